/*
 * Checks over HTTP how an article's comments are paged, how a posted comment joins them and how
 * bad requests fail. The fixtures supply the article ids and expected counts. All tests share one
 * server, and the paging test runs before the one that posts, so its fixture total is not raised
 * by that comment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { userSign } from '../api-support.ts'
import { articlesOf } from '../fixtures/articles.ts'
import { fixtureCommentCount } from '../fixtures/comments.ts'
import { startDemoServer } from '../node-server.ts'

let server: Awaited<ReturnType<typeof startDemoServer>>

beforeAll(async () => {
  server = await startDemoServer()
})
afterAll(() => server.close())

type Answer = { success: boolean; total?: number; list?: { commentID: number; content: string }[] }

async function comments(query: string): Promise<Answer> {
  return (await (await fetch(`${server.url}/api/getComments?${query}`)).json()) as Answer
}

describe('/api/getComments', () => {
  it('pages the comments of an article by page number; the total stays', async () => {
    // The third page is expected to hold the remainder, which works for 41 to 60 comments: 53 give
    // 20, 20 and 13.
    const id = articlesOf(42, server.url)?.find((a) => fixtureCommentCount(a.fileID) > 40)?.fileID as number
    const total = fixtureCommentCount(id)
    const pages = await Promise.all([1, 2, 3].map((n) => comments(`rootID=${id}&type=0&pageSize=20&pageNumber=${n}`)))
    expect(pages.map((p) => p.list?.length)).toEqual([20, 20, total - 40])
    expect(pages.every((p) => p.total === total)).toBe(true)
    const ids = pages.flatMap((p) => p.list ?? []).map((c) => c.commentID)
    // As many distinct ids as the total means no comment is repeated or lost between pages.
    expect(new Set(ids).size).toBe(total)
  })

  it("puts this client's own comment first and counts it", async () => {
    const id = articlesOf(42, server.url)?.[0]?.fileID as number
    // Measured before posting, so the check for one more does not depend on the fixture count.
    const before = await comments(`rootID=${id}&pageSize=20&pageNumber=1`)
    // The route refuses a post without a signed-in user, hence the signature beside the user id.
    const posted = await fetch(`${server.url}/api/submitComment`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        rootID: id,
        userID: 10101,
        userIDSign: userSign(10101),
        userName: '晨岚小记者',
        content: '拍得真好',
      }),
    })
    expect(((await posted.json()) as Answer).success).toBe(true)
    const after = await comments(`rootID=${id}&pageSize=20&pageNumber=1`)
    expect(after.total).toBe((before.total ?? 0) + 1)
    expect(after.list?.[0]?.content).toBe('拍得真好')
  })

  it('an unknown article or a missing id is a failure answer', async () => {
    expect((await comments('rootID=999999999')).success).toBe(false)
    expect((await comments('pageNumber=1')).success).toBe(false)
  })
})
