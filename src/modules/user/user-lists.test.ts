/*
 * Checks the controllers of the favourites, comments and history lists on three levels: the
 * request parameters they build, the rows they make from an answer, and complete loads against the
 * demo server. The first two levels call getParams and handData directly, so they need no request.
 * The server case signs in, creates favourites over HTTP and then puts two controllers into the
 * container, where they load their first page. Their rows and the requests the server recorded are
 * compared with what was created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { received, setUpAppCore, signIn } from '../../api/testing/api-test-kit'
import type { ListPageController } from '../../base/list-page-controller'
import { PageModel } from '../../base/page-model'
import { container } from '../../core/container'
import { Article } from '../../entity/article'
import { MediaItem } from '../../entity/media-item'
import { UserInfo } from '../../entity/user-info'
import { setUpDemoServer } from '../../http/test-server'
import { DeviceIdentity } from '../../service/device-identity'
import { AppStorage } from '../../storage/app-storage'
import { CollectionController } from './collection/collection-controller'
import { NewsCommentController } from './comment/news-comment-controller'
import { HistoryController } from './history/history-controller'

const demo = setUpDemoServer()
setUpAppCore()

// The container and the device identity are shared by the tests here. A sign left from an earlier
// test would turn up as the token, where the parameter table expects null.
afterEach(() => {
  container.reset()
  DeviceIdentity.setDeviceId('')
})

/** Waits for the state, however long a loaded machine takes (the shared wait limit). */
const until = async (test: () => boolean) => {
  // waitFor tries again as long as the expectation throws, so the condition is polled until it
  // returns true.
  await vi.waitFor(() => expect(test()).toBe(true))
}

// biome-ignore lint/suspicious/noExplicitAny: the table holds controllers of different row types
type AnyList = ListPageController<any, PageModel<any>>

/** A controller that is not started, with `rows` rows counted as loaded. */
function afterRows<C extends AnyList>(controller: C, rows: number): C {
  // getParams takes the next row number from lastPage, so a page with only its rowCount set is
  // enough to imitate loaded rows.
  const page = new PageModel<unknown>()
  page.rowCount = rows
  controller.lastPage = page
  return controller
}

/** The keys and values of the request, in the order they are sent. */
const entries = (params: Record<string, unknown> | null) => Object.entries(params ?? {})

describe('the parameters of the user-centre lists', () => {
  const user = { uid: 10101, userIDSign: 'sig-10101' }
  // The expected parameters are lists of pairs, not objects, because toEqual ignores the order of
  // object keys but compares arrays in order.
  it.each<[string, () => AnyList, (u: Partial<UserInfo> | null, rowNumber: number) => [string, unknown][]]>([
    [
      'news favourites',
      () => new CollectionController(0),
      (u, rowNumber) => [
        ['userId', u?.uid ?? 0],
        ['token', null],
        ['catalogId', 0],
        ['rowNumber', rowNumber],
        ['userIDSign', u?.userIDSign ?? ''],
        ['pageSize', 20],
        ['type', 0],
      ],
    ],
    [
      'media favourites',
      () => new CollectionController(2),
      (u, rowNumber) => [
        ['userId', u?.uid ?? 0],
        ['token', null],
        ['catalogId', 0],
        ['rowNumber', rowNumber],
        ['userIDSign', u?.userIDSign ?? ''],
        ['pageSize', 20],
        ['type', 2],
      ],
    ],
    [
      'media comments',
      () => new NewsCommentController('2'),
      (u, rowNumber) => [
        ['uid', u?.uid ?? 0],
        ['rowNumber', rowNumber],
        ['userIDSign', u?.userIDSign ?? ''],
        ['pageSize', 20],
        ['articleType', 2],
      ],
    ],
    [
      'reading history',
      () => new HistoryController(),
      (u, rowNumber) => [
        ['userID', u?.uid],
        ['userIDSign', u?.userIDSign],
        ['rowNumber', rowNumber],
        ['pageSize', 20],
      ],
    ],
  ])('%s: keys in order, a refresh from row 0, a further page after the loaded rows', async (_name, make, expected) => {
    await AppStorage.saveUserInfo(Object.assign(new UserInfo(), user))
    // With 40 rows loaded, a refresh still sends rowNumber 0, while the next page sends 40.
    expect(entries(afterRows(make(), 40).getParams(true))).toEqual(expected(user, 0))
    expect(entries(afterRows(make(), 40).getParams(false))).toEqual(expected(user, 40))
    // Without a last page even a request for a further page starts at row 0.
    expect(entries(make().getParams(false))).toEqual(expected(user, 0))
  })

  it.each([
    ['news favourites', () => new CollectionController(0), { userId: 0, userIDSign: '' }],
    ['news comments', () => new NewsCommentController('0'), { uid: 0, userIDSign: '', articleType: 0 }],
  ])('%s signed out: the user fields fall back to 0 and the empty text', (_name, make, fields) => {
    // toMatchObject compares only the listed fields, so the paging values play no part here.
    expect(make().getParams(true)).toMatchObject(fields)
  })

  it('the favourites send the device sign the server issued, once there is one', () => {
    // The sign is accepted before getParams runs; without one the token is null, as the table
    // above expects.
    DeviceIdentity.acceptSign('device-1', 'sign-1')
    expect(new CollectionController(0).getParams(true)?.token).toBe('sign-1')
  })
})

describe('the answers of the favourites', () => {
  it.each([
    ['news', 0],
    ['media', 2],
  ])('%s: an answer without rows is an empty page', (_name, type) => {
    const controller = new CollectionController(type)
    // An absent list and an empty one give the same empty array, so a reader of itemList needs no
    // null check.
    expect(controller.handData({ success: true }).itemList).toEqual([])
    expect(controller.handData({ success: true, list: [] }).itemList).toEqual([])
  })

  it('news rows are articles, media rows media articles with their own fields', () => {
    // The two tabs turn their rows into different classes: type 0 gives Article, type 2 gives
    // MediaItem, each with its own id field.
    const news = new CollectionController(0).handData({ success: true, list: [{ fileID: 7, title: '南湖' }] })
    expect(news.itemList[0]).toBeInstanceOf(Article)
    const media = new CollectionController(2).handData({
      success: true,
      list: [{ articleID: 1001, title: '晨岚文旅', titlePic1: 'http://x/1.jpg', bigPic: 1 }],
    })
    const row = media.itemList[0]
    expect(row).toBeInstanceOf(MediaItem)
    expect(row).toMatchObject({ articleID: 1001, title: '晨岚文旅', titlePic1: 'http://x/1.jpg', bigPic: 1 })
  })
})

describe('the favourites against the server', () => {
  async function favourite(user: UserInfo, aid: number, type: number) {
    const answer = await fetch(
      `${demo.server.url}/api/favoriteArticle?aid=${aid}&uid=${user.uid}&operate=1&type=${type}`,
      { headers: { 'X-User-Sign': String(user.userIDSign) } },
    )
    // A refused favourite fails at this point instead of showing up later as a wrong row count.
    expect(((await answer.json()) as { success: boolean }).success).toBe(true)
  }

  it('each tab lists only its own kind, newest first, and pages on past 20 rows', async () => {
    const user = await signIn()
    const feed = (await (
      await fetch(`${demo.server.url}/api/getArticles?cid=36&rowNumber=0&lastFileID=0&pageSize=60`)
    ).json()) as { list: { fileID: number; articleType: number; linkType?: string }[] }
    // Takes 22 articles, two more than the page size of 20, so that a second page is needed. Live
    // entries and other article types are left out.
    const news = feed.list.filter((a) => a.articleType === 0 && a.linkType !== '直播').slice(0, 22)
    // Stops here if the demo feed holds too few suitable articles.
    expect(news).toHaveLength(22)
    // Sent one after another, not in parallel, because the newest-first check depends on the order
    // in which the favourites are created.
    for (const a of news) await favourite(user, a.fileID, 0)
    const mediaList = (await (await fetch(`${demo.server.url}/media/articles?mediaID=0&pageSize=3`)).json()) as {
      list: { articleID: number }[]
    }
    for (const a of mediaList.list) await favourite(user, a.articleID, 2)

    // Both controllers are of one class, so the tags keep their registrations apart.
    const newsTab = container.put(new CollectionController(0), { tag: 'collection0' })
    const mediaTab = container.put(new CollectionController(2), { tag: 'collection2' })
    await until(() => newsTab.loadState === true && mediaTab.loadState === true)
    expect(newsTab.dataList).toHaveLength(20)
    // news[21] was marked last, so it must be the first row.
    expect((newsTab.dataList[0] as Article).fileID).toBe(news[21]?.fileID)
    // reverse() changes an array in place, but here it works on the new array from map, so
    // mediaList.list keeps its order.
    expect(mediaTab.dataList.map((m) => (m as MediaItem).articleID)).toEqual(
      mediaList.list.map((a) => a.articleID).reverse(),
    )

    // The further page starts at row 20 and brings the remaining 2 rows, which are added to the
    // first 20 to make 22.
    await newsTab.getNetData(false)
    expect(newsTab.dataList).toHaveLength(22)
    expect(newsTab.dataList.every((a) => a instanceof Article)).toBe(true)
    // Both tabs post to the same path, so the bodies are filtered by type. The row numbers 0 and
    // 20 show one first load and one further page for the news tab, with no repeated request.
    const bodies = received(demo.server, '/api/myFavoriteArticles').map((r) => r.body as Record<string, unknown>)
    expect(bodies.filter((b) => b.type === 0).map((b) => b.rowNumber)).toEqual([0, 20])
  })
})
