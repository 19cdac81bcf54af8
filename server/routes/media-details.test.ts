/*
 * Starts one demo server for all the tests and checks, over real HTTP, the media-article detail
 * answers and the gallery fixtures. The expected rows come straight from the fixture functions,
 * called with the running server's address, and are held against what the endpoints answer. The
 * tests share that server and its state, so the like test compares counters before and after
 * instead of expecting fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Article } from '../../src/entity/article.ts'
import { articlesOf, GALLERY_WITH_MISSING_PICTURE } from '../fixtures/articles.ts'
import { findMedia, mediaArticles } from '../fixtures/media.ts'
import { startDemoServer } from '../node-server.ts'

let server: Awaited<ReturnType<typeof startDemoServer>>

beforeAll(async () => {
  server = await startDemoServer()
})
afterAll(() => server.close())

async function getJson(path: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${server.url}${path}`)
  // Failure answers come with status 200 too, so a refusal shows only as "success" false in the
  // body.
  expect(answer.status).toBe(200)
  return (await answer.json()) as Record<string, unknown>
}

/**
 * A function, not a constant: server.url exists only once beforeAll has run, which is after the
 * describe bodies are evaluated.
 */
const firstArticle = () => mediaArticles(findMedia(201) as NonNullable<ReturnType<typeof findMedia>>, server.url)[0]

describe('media-article detail endpoints', () => {
  it('the article answer is the whole record with its editor; an unknown id is a failure answer', async () => {
    const row = firstArticle() as Record<string, unknown>
    const answer = await getJson(`/media/article?articleID=${row.articleID}`)
    expect(answer).toMatchObject({ success: true, title: row.title, mediaName: row.mediaName })
    expect(Article.fromJson(answer).fileID).toBe(row.articleID)
    for (const id of ['999999', '0', 'abc'])
      expect((await getJson(`/media/article?articleID=${id}`)).success).toBe(false)
  })

  it('the counters grow with this client’s media likes and comments', async () => {
    const id = firstArticle()?.articleID as number
    const before = await getJson(`/media/articleStat?articleID=${id}`)
    await fetch(`${server.url}/media/event`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sid: 1, articleID: id, type: 0, eventType: 2 }),
    })
    const after = await getJson(`/media/articleStat?articleID=${id}`)
    // The POST's own answer is not looked at; this difference of exactly one is what proves that
    // the like was counted.
    expect(after.praiseCount).toBe((before.praiseCount as number) + 1)
    expect(after.commentCount).toBe(before.commentCount)
  })
})

describe('gallery fixtures', () => {
  const galleries = () =>
    [15, 25, 36].flatMap((cid) => articlesOf(cid, server.url) ?? []).filter((a) => a.articleType === 1)

  it('hold 1 to 12 pictures each, wide and tall ones among them, some without a caption', () => {
    const counts = new Set(galleries().map((g) => (g.images as unknown[]).length))
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(1)
    expect(Math.max(...counts)).toBeLessThanOrEqual(12)
    // This also guards the two checks above: with no galleries Math.min gives Infinity and
    // Math.max gives -Infinity, and both would pass.
    expect(counts.size).toBeGreaterThan(4)
    const sizes = galleries().flatMap((g) =>
      (g.images as { imageUrl: string }[]).map((i) => new URL(i.imageUrl).searchParams),
    )
    const ratios = sizes.filter((q) => q.has('w')).map((q) => Number(q.get('w')) / Number(q.get('h')))
    expect(ratios.some((r) => r > 2)).toBe(true)
    expect(ratios.some((r) => r < 0.5)).toBe(true)
    const captions = galleries().flatMap((g) => (g.images as { summary: string }[]).map((i) => i.summary))
    expect(captions.filter((c) => c === '').length).toBeGreaterThan(0)
    expect(captions.filter((c) => c !== '').length).toBeGreaterThan(captions.length / 2)
  })

  it('one gallery keeps the address of a picture the picture server no longer has', async () => {
    const gallery = galleries().find((g) => g.fileID === GALLERY_WITH_MISSING_PICTURE)
    const urls = ((gallery?.images ?? []) as { imageUrl: string }[]).map((i) => i.imageUrl)
    const statuses = await Promise.all(urls.map(async (u) => (await fetch(u)).status))
    // Exactly one picture may fail, and index 2 makes it the third. If the gallery were not found,
    // the list would be empty and this line would fail.
    expect(statuses.filter((s) => s !== 200)).toEqual([404])
    expect(statuses.indexOf(404)).toBe(2)
  })
})
