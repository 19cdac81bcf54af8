/*
 * Checks the article record, its counters and the favourite flag over HTTP, on one server shared
 * by the whole file. Expected ids come from the same fixtures the server reads, given `server.url`
 * as their origin. Likes persist between tests, so the counter test compares two readings instead
 * of fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Article } from '../../src/entity/article.ts'
import { userSign } from '../api-support.ts'
import { articlesOf } from '../fixtures/articles.ts'
import { startDemoServer } from '../node-server.ts'

let server: Awaited<ReturnType<typeof startDemoServer>>

beforeAll(async () => {
  server = await startDemoServer()
})
afterAll(() => server.close())

/**
 * Requires status 200 even where a refusal is expected, because these endpoints report failure
 * through `success` in the body.
 */
async function getJson(path: string, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const answer = await fetch(`${server.url}${path}`, { headers })
  expect(answer.status).toBe(200)
  return (await answer.json()) as Record<string, unknown>
}

describe('detail endpoints', () => {
  it('the article answer is the whole record; an unknown id is a failure answer', async () => {
    const first = articlesOf(1, server.url)?.[0]
    const answer = await getJson(`/api/getArticle?aid=${first?.fileID}`)
    expect(answer.success).toBe(true)
    // Parsing with the app's own entity shows that the record fits what the app reads, beyond the
    // raw JSON.
    expect(Article.fromJson(answer).fileID).toBe(first?.fileID)
    expect((await getJson('/api/getArticle?aid=999999999')).success).toBe(false)
  })

  it('the counters grow with this client’s likes', async () => {
    const id = articlesOf(1, server.url)?.[0]?.fileID as number
    const before = await getJson(`/api/getArticleStat?aid=${id}`)
    // `eventType` 2 is the like: the counters add the stored value under the key
    // `/api/event:<id>:2` to the fixture's count.
    await fetch(`${server.url}/api/event`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sid: 1, id, type: 0, eventType: 2 }),
    })
    const after = await getJson(`/api/getArticleStat?aid=${id}`)
    expect(after.countPraise).toBe((before.countPraise as number) + 1)
  })

  it.each([
    ['the user’s own signature', userSign(5), true],
    ['another user’s signature', userSign(6), false],
    ['no signature', '', false],
  ])('the favourite flag with %s', async (_name, sign, allowed) => {
    const answer = await getJson('/api/isFavoriteArticle?aid=1001&uid=5&type=0', { 'X-User-Sign': sign })
    expect(answer.success).toBe(allowed)
    // In the query the signature counts for nothing: the favourite requests carry it in their header.
    expect((await getJson(`/api/isFavoriteArticle?aid=1001&uid=5&type=0&userIDSign=${sign}`)).success).toBe(false)
    // User 5 has stored no favourite here, so an allowed request answers false.
    if (allowed) expect(answer.isFavorite).toBe(false)
  })
})
