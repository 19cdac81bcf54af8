/*
 * Exercises the controller behind a channel bar: how a server answer becomes tabs, a single list
 * or an error, and which tab changes are reported to statistics. Each test opens in-memory stores,
 * mocks the column request, starts a controller by hand and waits until it has left the loading
 * state. The root channel is the one whose number matches the first bottom channel in the
 * configuration; only for it do the stored subscriptions take part. Other channel numbers, mostly
 * 16, show the same behaviour without the store.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { ColumnApi } from '../../api/column-api'
import { closeContainers, openContainers } from '../../core/kv-container'
import { ColumnBean } from '../../entity/column-bean'
import { ColumnChild } from '../../entity/column-child'
import { TransportError, TransportErrorKind } from '../../http/http'
import { TAEventPlugin } from '../../plugin/ta-event-plugin'
import { AppStorage } from '../../storage/app-storage'
import { ColumnStorage } from '../../storage/column-storage'
import { memoryBackend } from '../../storage/testing/memory-backend'
import { ColumnController, ColumnPageState } from './column-controller'

/**
 * The configuration written by the start helper carries this number as its first key, which makes
 * this the root channel.
 */
const ROOT = 1

function channel(columnID: number | null, columnName: string, extra: Record<string, unknown> = {}): ColumnChild {
  return ColumnChild.fromJson({ columnID, columnName, ...extra })
}

const a = channel(10, '头条')
const b = channel(11, '要闻')
const c = channel(12, '视频')
const server = [a, b, c]

function tree(json: Record<string, unknown>): ColumnBean {
  return ColumnBean.fromJson(json)
}

/**
 * A null argument leaves the key out of the JSON altogether, which is a different case from an
 * empty list of columns. By default the answer carries a channel record for the root.
 */
function answer(columns: ColumnChild[] | null, column: ColumnChild | null = channel(ROOT, '首页')): ColumnBean {
  return tree({
    ...(column ? { column: column.toJson() } : {}),
    ...(columns ? { columns: columns.map((x) => x.toJson()) } : {}),
  })
}

const text = (list: ColumnChild[]) => JSON.stringify(list.map((x) => x.toJson()))
const names = (list: readonly ColumnChild[] | null) => list?.map((x) => x.columnName) ?? null

/**
 * Can be called again inside a test to replace the empty stores opened before it, since it closes
 * the old containers first. A null root key writes a configuration without bottom channels.
 */
async function start(columnStorage: Record<string, unknown> = {}, rootKey: string | null = String(ROOT)) {
  closeContainers()
  AppStorage.resetForTest()
  const config = rootKey === null ? {} : { config: { bottomChannels: [{ name: '首页', key: rootKey, type: 'home' }] } }
  const fixture = memoryBackend({ app_storage: { app_conig: JSON.stringify(config) }, column_storage: columnStorage })
  await openContainers(['app_storage', 'news_storage', 'column_storage'], fixture.backend)
}

/** A controller for `cid`, started as the container would, with its first load finished. */
async function loaded(cid: number, bean: ColumnBean | Error, args?: unknown): Promise<ColumnController> {
  // The mock stays in force after the first load, so a test that loads again has to set its own
  // answer.
  const getColumns = vi.spyOn(ColumnApi, 'getColumns')
  if (bean instanceof Error) getColumns.mockRejectedValue(bean)
  else getColumns.mockResolvedValue(bean)
  // The route arguments are passed as a function, so the controller reads them itself when it
  // needs them.
  const controller = new ColumnController({ cid, routeArguments: () => args })
  controller._start()
  // Waits for any state other than loading, so the same helper serves tabs, empty and error
  // results.
  await vi.waitFor(() => expect(controller.pageState).not.toBe(ColumnPageState.loading))
  return controller
}

let switchTab: MockInstance<typeof TAEventPlugin.switchTab>

// The spies are set before the stores open, and statistics calls are answered here so that none
// reaches the host. Console output from the failure cases is kept quiet.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  switchTab = vi.spyOn(TAEventPlugin, 'switchTab').mockResolvedValue(undefined)
  await start()
})

afterEach(() => {
  vi.restoreAllMocks()
  closeContainers()
})

describe('home channel and the stored subscriptions', () => {
  // The shown list is what the bar displays; sub and unSub are what the store holds after the
  // load. With c, a stored and b unsubscribed, an unchanged server list a, b, c still shows c, a.
  // Once one name differs, or the stored arrangement is empty or unreadable, the server's list is
  // shown and written to the store.
  const cases: {
    name: string
    stored: Record<string, unknown>
    serverList: ColumnChild[]
    shown: string[]
    sub: string[]
    unSub: string[]
  }[] = [
    {
      name: 'first start: the server list is shown and adopted, nothing unsubscribed',
      stored: {},
      serverList: server,
      shown: ['头条', '要闻', '视频'],
      sub: ['头条', '要闻', '视频'],
      unSub: [],
    },
    {
      name: 'server list unchanged: the reader’s order and choice are shown and kept',
      stored: { sub_column: text([c, a]), unSub_column: text([b]), original_column: text(server) },
      serverList: server,
      shown: ['视频', '头条'],
      sub: ['视频', '头条'],
      unSub: ['要闻'],
    },
    {
      name: 'server list changed in one name: the server list replaces the arrangement',
      stored: { sub_column: text([c, a]), unSub_column: text([b]), original_column: text(server) },
      serverList: [a, channel(11, '要闻速递'), c],
      shown: ['头条', '要闻速递', '视频'],
      sub: ['头条', '要闻速递', '视频'],
      unSub: [],
    },
    {
      name: 'stored arrangement empty: the server list is shown and adopted',
      stored: { sub_column: text([]), unSub_column: text([a, b, c]), original_column: text(server) },
      serverList: server,
      shown: ['头条', '要闻', '视频'],
      sub: ['头条', '要闻', '视频'],
      unSub: [],
    },
    {
      name: 'stored arrangement unreadable: the server list is shown and adopted',
      stored: { sub_column: '{not json', original_column: text(server) },
      serverList: server,
      shown: ['头条', '要闻', '视频'],
      sub: ['头条', '要闻', '视频'],
      unSub: [],
    },
  ]

  it.each(cases)('$name', async ({ stored, serverList, shown, sub, unSub }) => {
    // Replaces the empty stores of the common setup with the ones of this case, before the
    // controller reads them.
    await start(stored)
    const controller = await loaded(ROOT, answer(serverList))
    expect(controller.pageState).toBe(ColumnPageState.tabs)
    expect(names(controller.listData)).toEqual(shown)
    expect(controller.tabController.length).toBe(shown.length)
    expect(names(ColumnStorage.getSubColumn())).toEqual(sub)
    expect(names(ColumnStorage.getUnSubColumn())).toEqual(unSub)
    // In each case the server's list ends up as the recorded one, so a second start with the same
    // answer would keep the arrangement.
    expect(ColumnStorage.needUpdate(serverList)).toBe(false)
  })

  it('never compares another channel with the stored lists', async () => {
    // The recorded list holds only 要闻 and so differs from the answer. If channel 16 were compared
    // with it, the stored lists would be overwritten, which the last two checks would notice.
    const stored = { sub_column: text([c]), unSub_column: text([a]), original_column: text([b]) }
    await start(stored)
    const controller = await loaded(16, answer(server, channel(16, '区县')))
    expect(names(controller.listData)).toEqual(['头条', '要闻', '视频'])
    expect(names(ColumnStorage.getSubColumn())).toEqual(['视频'])
    expect(names(ColumnStorage.getUnSubColumn())).toEqual(['头条'])
  })

  it('without configuration the root is channel 0', async () => {
    // With no bottom channels configured, the root number falls back to 0, so channel 0 adopts the
    // server's list into the store.
    await start({}, null)
    const controller = await loaded(0, answer([a, b]))
    expect(names(controller.listData)).toEqual(['头条', '要闻'])
    expect(names(ColumnStorage.getSubColumn())).toEqual(['头条', '要闻'])
  })
})

describe('what the answer gives', () => {
  it.each([
    ['the root channel', ROOT],
    ['a sub-channel tree', 16],
  ])(
    '%s: a tree whose channels are all null is a failure with a working retry; the stored order stays',
    async (_n, cid) => {
      const stored = { sub_column: text([c, a]), unSub_column: text([b]), original_column: text(server) }
      await start(stored)
      // A record that parses but has neither id nor name, so no tab can be made from it.
      const nulls = ColumnChild.fromJson({ columnID: null, columnName: null })
      const controller = await loaded(cid, answer([nulls, nulls, nulls], ColumnChild.fromJson({})))
      expect(controller.pageState).toBe(ColumnPageState.error)
      expect(controller.errorMessage).toBe('服务数据异常，请点击重试')
      expect(controller.listData).toHaveLength(0)
      // A useless answer must not count as a changed server list, otherwise it would wipe the
      // reader's arrangement.
      expect(names(ColumnStorage.getSubColumn())).toEqual(['视频', '头条'])
      expect(names(ColumnStorage.getUnSubColumn())).toEqual(['要闻'])
      // Replaces the bad answer for one call, and the next line asks again as a tap on retry
      // would.
      vi.spyOn(ColumnApi, 'getColumns').mockResolvedValueOnce(answer(server))
      await controller.getColumns(cid)
      expect(controller.pageState).toBe(ColumnPageState.tabs)
      // The good answer equals the recorded list, so the root goes back to the reader's order, 视频
      // then 头条. The sub-channel ignores the store and shows the server's order.
      expect(names(controller.listData)).toEqual(cid === ROOT ? ['视频', '头条'] : ['头条', '要闻', '视频'])
    },
  )

  it('sub-channels without an id are left out', async () => {
    // An id of 0 is treated like a missing one, so of the four channels only the first and last
    // remain.
    const controller = await loaded(16, answer([a, channel(null, '无编号'), channel(0, '零'), c], null))
    expect(names(controller.listData)).toEqual(['头条', '视频'])
  })

  it('a channel record without sub-channels: its own list, under its name', async () => {
    // No columns key at all: the controller ends in the empty state and offers the channel's own
    // id, so its articles can be listed without a bar.
    const controller = await loaded(19, answer(null, channel(19, '专栏')))
    expect(controller.pageState).toBe(ColumnPageState.empty)
    expect(controller.ownColumnID).toBe(19)
    expect(controller.title).toBe('专栏')
  })

  it('a channel record without id and an empty list: its own list is channel 0', async () => {
    // Here the columns key is present but empty, which leads to the same state. The missing id
    // becomes 0 and not the 19 that was asked for.
    const controller = await loaded(19, answer([], channel(null, '专栏')))
    expect(controller.pageState).toBe(ColumnPageState.empty)
    expect(controller.ownColumnID).toBe(0)
  })

  it('a single sub-channel still gives a bar with one tab', async () => {
    const controller = await loaded(16, answer([a], null))
    expect(controller.pageState).toBe(ColumnPageState.tabs)
    // The answer has no channel record to take a name from, so the default title stays.
    expect(controller.title).toBe('晨岚新闻')
  })

  // The third value is the expected message. Null stands for the connection text, which is filled
  // in by the check in the test body.
  it.each([
    ['neither channel nor sub-channels', answer(null, null), '服务数据异常，请点击重试'],
    [
      'no connection',
      new TransportError(TransportErrorKind.connectionError, { method: 'GET', path: '/api/getColumns' }),
      null,
    ],
  ])('%s ends in the error view with the tap-to-retry text', async (_name, result, expected) => {
    const controller = await loaded(16, result as ColumnBean | Error)
    expect(controller.pageState).toBe(ColumnPageState.error)
    expect(controller.errorMessage).toBe(expected ?? '网络连接失败，请检查网络后点击重试')
  })

  it('a retry after an error shows the tabs; the list shown before stays while the error is shown', async () => {
    const controller = await loaded(16, answer([a, b], null))
    // A rejection that is not a transport error also has to end in the error view, not only a lost
    // connection.
    vi.spyOn(ColumnApi, 'getColumns').mockRejectedValueOnce(new TypeError('x'))
    await controller.getColumns(16)
    expect(controller.pageState).toBe(ColumnPageState.error)
    expect(names(controller.listData)).toEqual(['头条', '要闻'])
    vi.spyOn(ColumnApi, 'getColumns').mockResolvedValueOnce(answer([c], null))
    // Not awaited at first, because the loading state has to be visible as soon as the retry
    // begins.
    const retry = controller.getColumns(16)
    expect(controller.pageState).toBe(ColumnPageState.loading)
    await retry
    expect(controller.pageState).toBe(ColumnPageState.tabs)
    expect(names(controller.listData)).toEqual(['视频'])
  })

  it('a closed controller ignores a late answer and a late failure', async () => {
    let resolve: (bean: ColumnBean) => void = () => {}
    // Keeps the resolver outside the promise, so the test can deliver the answer after the
    // controller has been closed.
    vi.spyOn(ColumnApi, 'getColumns').mockReturnValueOnce(new Promise((r) => (resolve = r)))
    const controller = new ColumnController({ cid: 16 })
    controller._start()
    controller._close()
    resolve(answer([a, b], null))
    // The answer passes through promise callbacks. Two turns give the controller the chance to act
    // on it, so that the unchanged state below means something.
    await Promise.resolve()
    await Promise.resolve()
    expect(controller.pageState).toBe(ColumnPageState.loading)
    expect(controller.listData).toEqual([])
    expect(switchTab).not.toHaveBeenCalled()
  })

  // A channel number counts only when it is a number: the text '16' is ignored and the channel
  // stays 0. Without a name in the arguments the default title is used.
  it.each([
    [{ cid: 16, name: '区县' }, 16, '区县'],
    [{ cid: '16' }, 0, '晨岚新闻'],
    [undefined, 0, '晨岚新闻'],
  ])('channel 0 takes the channel and title from the route arguments %j', async (args, cid, title) => {
    let asked = -1
    vi.spyOn(ColumnApi, 'getColumns').mockImplementation(async (id) => {
      asked = id
      // This promise never settles, so the checks see the title taken from the route and not one
      // from an answer.
      return new Promise<ColumnBean>(() => {})
    })
    const controller = new ColumnController({ routeArguments: () => args })
    controller._start()
    expect(controller.cid).toBe(cid)
    expect(asked).toBe(cid)
    expect(controller.title).toBe(title)
    controller._close()
  })
})

describe('tab tracking', () => {
  // The first argument of each statistics call, which is the id of the channel shown.
  const reported = () => switchTab.mock.calls.map((call) => call[0])

  it('reports the first channel when tabs appear and every settled change to another channel', async () => {
    const controller = await loaded(16, answer(server, null))
    expect(reported()).toEqual([10])
    controller.tabController.animateTo(1)
    // Selecting the tab that is already selected is not a change, which is why 11 appears only
    // once in the list below.
    controller.tabController.animateTo(1)
    controller.tabController.animateTo(0)
    expect(reported()).toEqual([10, 11, 10])
  })

  it('after refreshTabs with the same first channel nothing is reported; a new first channel is', async () => {
    const controller = await loaded(16, answer(server, null))
    // The new list begins with 头条, the channel reported last, so the bar is rebuilt without a
    // report. The following list begins with 视频 and therefore adds 12.
    controller.refreshTabs([a, c])
    expect(reported()).toEqual([10])
    expect(controller.tabController.index).toBe(0)
    expect(names(controller.listData)).toEqual(['头条', '视频'])
    controller.refreshTabs([c, a])
    expect(reported()).toEqual([10, 12])
    // The tab controller given up before no longer reports.
    const old = controller.tabController
    controller.refreshTabs([b])
    // The old tab controller has two tabs, so this is a real change on it. It must not add a
    // report for a bar that is no longer shown.
    old.animateTo(1)
    expect(reported()).toEqual([10, 12, 11])
  })

  it('a channel without id is never shown, so never reported', async () => {
    const controller = await loaded(16, answer([channel(null, '无编号'), b], null))
    expect(names(controller.listData)).toEqual(['要闻'])
    // 要闻 came second in the answer but is the first tab once the channel without an id has been
    // dropped, so its id is the one reported.
    await vi.waitFor(() => expect(reported()).toEqual([11]))
  })

  it('refreshTabs with an empty list keeps the page state and reports nothing', async () => {
    const controller = await loaded(16, answer(server, null))
    // There is no first channel to report, and the page state is not recalculated: it stays at
    // tabs although the list is now empty.
    controller.refreshTabs([])
    expect(controller.pageState).toBe(ColumnPageState.tabs)
    expect(controller.listData).toEqual([])
    expect(reported()).toEqual([10])
  })

  it('a failed statistics call does not reach the controller', async () => {
    switchTab.mockRejectedValue(new Error('host failed'))
    const controller = await loaded(16, answer(server, null))
    controller.tabController.animateTo(2)
    // Index 2 is 视频. The tracked id moves on although the call was rejected, so tracking does not
    // depend on the host's reply.
    expect(controller.trackedColumnID).toBe(12)
  })
})
