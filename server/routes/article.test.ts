/*
 * Starts a real demo server, calls it over HTTP and checks channel trees, article paging, the
 * feed's content, failure answers and the hiding of test channels. Expected values are computed
 * from the same fixture tables the server answers from, so a changed fixture moves both sides
 * together. The first server is shared by the whole file. The second block starts another with the
 * control switch off and compares the two.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ArticleBean } from '../../src/entity/article-bean.ts'
import { ColumnBean } from '../../src/entity/column-bean.ts'
import { COLUMN_TREE } from '../fixtures/columns.ts'
import { DEMO_LIVES } from '../fixtures/lives.ts'
import { startDemoServer } from '../node-server.ts'

let server: Awaited<ReturnType<typeof startDemoServer>>

beforeAll(async () => {
  server = await startDemoServer()
})
afterAll(() => server.close())

/**
 * Business failures also arrive with status 200, so this helper serves both outcomes and the
 * caller has to look at the body.
 */
async function getJson(path: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${server.url}${path}`)
  expect(answer.status).toBe(200)
  return (await answer.json()) as Record<string, unknown>
}

describe('channel fixtures', () => {
  // One test per fixture channel. The title uses the first two values of each tuple; the third
  // only steers the test.
  it.each(COLUMN_TREE.map((node) => [node.columnID, node.columnName, node.treeGone ?? false] as const))(
    'channel %i (%s): its tree and every article page convert with the models and page without gaps',
    async (cid, _name, treeGone) => {
      const tree = ColumnBean.fromJson(await getJson(`/api/getColumns?sid=1&cid=${cid}`))
      // A channel whose tree is gone must still deliver its article pages, so the paging below
      // runs for it too.
      if (treeGone) {
        expect(tree.column).toBeNull()
        expect(tree.columns).toBeNull()
      } else {
        expect(tree.column?.columnID).toBe(cid)
        // Array equality also checks the order of the children, and a channel without children has
        // to give an empty list, not null.
        expect(tree.columns?.map((c) => c.columnID)).toEqual(
          COLUMN_TREE.filter((n) => n.parentID === cid).map((n) => n.columnID),
        )
      }

      const byOffset: number[] = []
      let total = 0
      do {
        // The number of rows collected so far is the next offset. With 45 articles the requests
        // use 0, 20 and 40, bring 20, 20 and 5 rows, and the loop ends at 45.
        const page = ArticleBean.fromJson(
          await getJson(`/api/getArticles?cid=${cid}&rowNumber=${byOffset.length}&lastFileID=0&pageSize=20`),
        )
        total = page.total ?? 0
        expect(page.column?.columnID).toBe(cid)
        expect(page.list?.length).toBeLessThanOrEqual(20)
        // An empty page ends the loop even when the total promises more rows; otherwise it would
        // ask forever. The length check below then fails.
        if (!page.list?.length) break
        byOffset.push(...page.list.map((a) => a.fileID as number))
      } while (byOffset.length < total)
      expect(byOffset).toHaveLength(total)
      // Together with the length check this rules out an article delivered twice at a page border.
      expect(new Set(byOffset).size).toBe(total)

      // Paging by the last id gives the same sequence.
      const byLastId: number[] = []
      // Starts with id 0, which asks for the first page, and reuses the total of the first pass.
      // An empty channel skips the loop and compares two empty lists.
      while (byLastId.length < total) {
        const last = byLastId.at(-1) ?? 0
        const page = ArticleBean.fromJson(
          await getJson(`/api/getArticles?cid=${cid}&rowNumber=0&lastFileID=${last}&pageSize=20`),
        )
        if (!page.list?.length) break
        byLastId.push(...page.list.map((a) => a.fileID as number))
      }
      expect(byLastId).toEqual(byOffset)
    },
  )

  // Both requests go to the same server process, so this covers repeated answers within one run.
  it('serves the same pages on every request (fixed seed)', async () => {
    const first = await getJson('/api/getArticles?cid=36&rowNumber=0&lastFileID=0&pageSize=20')
    const again = await getJson('/api/getArticles?cid=36&rowNumber=0&lastFileID=0&pageSize=20')
    expect(again).toEqual(first)
  })

  it('a feed page mixes the article types, with pictures from the picture service and a live room', async () => {
    const page = ArticleBean.fromJson(await getJson('/api/getArticles?cid=36&rowNumber=0&lastFileID=0&pageSize=20'))
    const types = new Set(page.list?.map((a) => a.articleType))
    // Each of these types must occur within the first 20 rows, so reordering the feed fixture can
    // break this.
    for (const type of [0, 1, 2, 4]) expect(types).toContain(type)
    expect(page.list?.find((a) => a.pic1)?.pic1).toMatch(
      new RegExp(`^${server.url}/img/.+\\.svg\\?w=\\d+&h=\\d+(&k=[a-z]+)?$`),
    )
    // The live row's link must carry the id of an existing live room. Without such a row the URL
    // constructor throws and the test fails.
    const live = page.list?.find((a) => a.linkType === '直播')
    const liveId = Number(new URL(live?.articleUrl as string).searchParams.get('id'))
    expect(DEMO_LIVES.map((l) => l.liveID)).toContain(liveId)
  })

  it.each([
    ['/api/getColumns?sid=1&cid=999'],
    ['/api/getColumns?sid=1&cid=abc'],
    ['/api/getArticles?cid=999&rowNumber=0&lastFileID=0&pageSize=20'],
  ])('%s answers a business failure', async (path) => {
    // The exact match allows no further fields. An unknown channel and an id that is not a number
    // get the same answer.
    expect(await getJson(path)).toEqual({ success: false, msg: '栏目不存在' })
  })
})

describe('channels of the tests only', () => {
  let reader: Awaited<ReturnType<typeof startDemoServer>>
  beforeAll(async () => {
    reader = await startDemoServer({ control: false })
  })
  afterAll(() => reader.close())

  // Computed while the tests are being collected, before any server starts, because the table of
  // it.each below needs it then.
  const testChannels = COLUMN_TREE.filter((node) => node.testOnly)

  it('the readers home bar holds ordinary channels only; with the control switch it holds the test channels too', async () => {
    const bar = async (url: string) =>
      (
        (await (await fetch(`${url}/api/getColumns?sid=1&cid=1`)).json()) as { columns: { columnID: number }[] }
      ).columns.map((c) => c.columnID)
    const readers = await bar(reader.url)
    const tests = await bar(server.url)
    // Without a test channel the loop below would check nothing and still pass.
    expect(testChannels.length).toBeGreaterThan(0)
    for (const node of testChannels) {
      expect(readers).not.toContain(node.columnID)
      expect(tests).toContain(node.columnID)
    }
    // Taking the test channels out of the longer bar must leave the readers' bar in the same
    // order.
    expect(tests.filter((id) => !testChannels.some((n) => n.columnID === id))).toEqual(readers)
  })

  it.each(testChannels.map((node) => [node.columnID, node.columnName] as const))(
    'channel %i (%s) is unknown to the readers demo',
    async (cid) => {
      // Being absent from the bar is not enough: asking for the channel directly by id must fail
      // on both routes.
      for (const path of [`/api/getColumns?sid=1&cid=${cid}`, `/api/getArticles?cid=${cid}&rowNumber=0&pageSize=20`]) {
        const answer = (await (await fetch(`${reader.url}${path}`)).json()) as Record<string, unknown>
        expect(answer).toEqual({ success: false, msg: '栏目不存在' })
      }
    },
  )

  it('search and the hot list of the readers demo find no article of a test channel', async () => {
    const searchAt = async (url: string) =>
      (await (
        await fetch(`${url}/es/articleSearch`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ andKeywords: '', pageNumber: 1, pageSize: 100 }),
        })
      ).json()) as { total: number; list: { columnID: number }[] }
    const search = await searchAt(reader.url)
    // The test channels' own articles are found with the control switch only.
    expect(search.total).toBeLessThan((await searchAt(server.url)).total)
    const hot = (await (await fetch(`${reader.url}/api/getHotList?cid=1&containSubCols=1&pageSize=50`)).json()) as {
      list: { columnID: number }[]
    }
    const ids = new Set(testChannels.map((n) => n.columnID))
    // An empty search result would make the next check pass without proving anything.
    expect(search.total).toBeGreaterThan(0)
    expect(search.list.filter((a) => ids.has(a.columnID))).toEqual([])
    expect(hot.list.filter((a) => ids.has(a.columnID))).toEqual([])
  })
})
