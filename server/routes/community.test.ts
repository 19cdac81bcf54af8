/*
 * Runs the picture upload, report posting, hot list, post search and followed topics over real
 * HTTP against one server started for the whole file. `post` and `get` send the same cookie, so
 * they act as one client, and what an early test stores is still there for later ones. Uploads
 * come first in the chain: a report carries the picture paths they return, and the lists are then
 * asked for that report. The searches share defaults that each test overrides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { userSign } from '../api-support.ts'
import { startDemoServer } from '../node-server.ts'

let server: Awaited<ReturnType<typeof startDemoServer>>

beforeAll(async () => {
  server = await startDemoServer()
})
afterAll(() => server.close())

type Json = Record<string, unknown>
const UID = 10123

async function post(path: string, body: Json): Promise<Json> {
  const answer = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', cookie: 'demo_client=community-test' },
    body: JSON.stringify(body),
  })
  return (await answer.json()) as Json
}

/**
 * The caller's headers are spread last, so they add to the cookie, and a `cookie` key among them
 * would replace it.
 */
async function get(path: string, headers: Record<string, string> = {}): Promise<Json> {
  return (await (
    await fetch(`${server.url}${path}`, { headers: { cookie: 'demo_client=community-test', ...headers } })
  ).json()) as Json
}

/**
 * No Content-Type header is set, because fetch has to write the multipart boundary itself. Every
 * case goes out as p.png, by default with type image/png, so the different results must come from
 * the bytes.
 */
async function upload(bytes: Uint8Array, type = 'image/png'): Promise<Json> {
  const form = new FormData()
  form.append('file', new Blob([bytes as BlobPart], { type }), 'p.png')
  const answer = await fetch(`${server.url}/cmsapi/uploadImageUrl?sid=1&dir=user`, { method: 'POST', body: form })
  return (await answer.json()) as Json
}

/**
 * Far too short to be a whole picture, yet expected to be accepted and served back unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * Column 74 is what brings the request to the community's search handler; other columns are passed
 * on to the next one. `body` is spread last, so a test can replace any default.
 */
const search = (body: Json) =>
  post('/es/articleSearch', {
    siteID: 1,
    columnId: [74],
    containSubCols: 1,
    articleType: -1,
    pageNumber: 1,
    pageSize: 20,
    orderBy: 'timeDesc',
    ...body,
  })

describe('community endpoints', () => {
  it.each([
    ['a PNG picture', PNG, true, ''],
    ['an SVG text', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), false, 'JPG'],
    ['an empty file', new Uint8Array(), false, '图片上传失败'],
    [
      'a picture over 10 MB',
      (() => {
        // One byte over the limit: 10 * 1024 * 1024 + 1 = 10,485,761.
        const b = new Uint8Array(10 * 1024 * 1024 + 1)
        // Starting with the accepted bytes leaves the size as the reason for refusal, which the
        // '10MB' message confirms.
        b.set(PNG)
        return b
      })(),
      false,
      '10MB',
    ],
  ])('upload of %s', async (_name, bytes, accepted, message) => {
    const answer = await upload(bytes)
    expect(answer.success).toBe(accepted)
    if (!accepted) expect(String(answer.msg)).toContain(message)
    else {
      const path = String((answer.data as Json).picPath)
      // `picPath` is fetched as it stands, so it has to be an absolute address.
      const served = await fetch(path)
      expect(served.headers.get('content-type')).toBe('image/png')
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
    }
  })

  it('a posted report is listed first in the hot list and under its topic, with its pictures in order', async () => {
    const paths = [
      String(((await upload(PNG)).data as Json).picPath),
      String(((await upload(PNG)).data as Json).picPath),
    ]
    const answer = await post('/cmsapi/appSaveArticle?', {
      columnID: 74,
      title: '#道路设施报修# 南湖路口的路灯坏了',
      mobile: '',
      userID: UID,
      userIDSign: userSign(UID),
      abstract: paths.map((p) => `${p}\n`).join(''),
      catalogId: 10,
      images: paths.map((picPath) => ({ picPath })),
      catalog: '道路设施报修',
    })
    expect(answer.success).toBe(true)
    // The new report has no views, yet it must lead the list, since the handler puts posted
    // reports ahead of those sorted by views.
    const hot = await get(
      '/api/getHotList?cid=74&containSubCols=1&type=1&lastFileID=0&rowNumber=0&pageNumber=0&pageSize=20',
    )
    const first = (hot.list as Json[])[0] as Json
    expect(first.title).toBe('#道路设施报修# 南湖路口的路灯坏了')
    expect(first.abstract).toBe(`${paths[0]}\n${paths[1]}\n`)
    const byTopic = await search({ andKeywords: '道路设施报修' })
    expect((byTopic.list as Json[]).every((p) => String(p.title).startsWith('#道路设施报修#'))).toBe(true)
    expect((byTopic.list as Json[])[0]?.fileID).toBe(first.fileID)
    const byAuthor = await search({ siteID: 1, authorID: UID })
    // Expects exactly one post by this author, so another accepted report for the same UID earlier
    // in this file would break it.
    expect((byAuthor.list as Json[]).map((p) => p.fileID)).toEqual([first.fileID])
  })

  it('refuses a report without a signed user, without pictures or on an unknown topic', async () => {
    const base = {
      columnID: 74,
      title: '#道路设施报修# 文字',
      userID: UID,
      userIDSign: userSign(UID),
      catalog: '道路设施报修',
      images: [{ picPath: 'x' }],
    }
    // Each request spoils one field of the same base, so each refusal has a single cause. The
    // handler refuses before it stores, so no post is left behind for other tests.
    expect((await post('/cmsapi/appSaveArticle?', { ...base, userIDSign: 'forged' })).success).toBe(false)
    expect((await post('/cmsapi/appSaveArticle?', { ...base, images: [] })).success).toBe(false)
    expect((await post('/cmsapi/appSaveArticle?', { ...base, catalog: '不存在的话题' })).success).toBe(false)
  })

  it('hot posts page after the last id; followed topics filter the search', async () => {
    const first = await get(
      '/api/getHotList?cid=74&containSubCols=1&type=1&lastFileID=0&rowNumber=0&pageNumber=0&pageSize=20',
    )
    const list = first.list as Json[]
    expect(list).toHaveLength(20)
    // The id at index 19 makes the next page start at 20. The handler prefers `lastFileID` when it
    // finds that id, and `rowNumber` names the same start.
    const next = await get(
      `/api/getHotList?cid=74&containSubCols=1&type=1&lastFileID=${list[19]?.fileID}&rowNumber=20&pageNumber=1&pageSize=20`,
    )
    expect((next.list as Json[])[0]?.fileID).not.toBe(list[19]?.fileID)
    const followed = await search({ orCatalogs: '文明交通随手拍 南湖春色' })
    // Titles have the form '#topic# text', so splitting at '#' leaves the topic at index 1.
    const topics = new Set((followed.list as Json[]).map((p) => String(p.title).split('#')[1]))
    expect([...topics].every((t) => t === '文明交通随手拍' || t === '南湖春色')).toBe(true)
  })

  it('a followed topic is listed in catalogue 10 for the "userId" key', async () => {
    // Following a topic is a GET that changes state and carries the signature in a header; the
    // list request below sends it in the body.
    await get(`/api/favoriteArticle?aid=34002&uid=${UID}&operate=1&type=0&catalogId=10`, {
      'X-User-Sign': userSign(UID),
    })
    const answer = await post('/api/myFavoriteArticles', {
      userId: UID,
      userIDSign: userSign(UID),
      catalogId: 10,
      rowNumber: 0,
      pageSize: 2000,
    })
    expect((answer.list as Json[]).map((t) => t.title)).toEqual(['我身边的好人好事'])
  })
})
