/*
 * Exercises the channel manager's controller against real storage classes running on an in-memory
 * backend. Each test opens the stores with chosen texts, optionally loads a home bar from a mocked
 * server answer, and then builds the manager. That order matters, because the manager looks up the
 * home bar in its constructor and reads its lists when started. The first group covers moving and
 * reordering chips, the second what reaches the store and the home bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ColumnApi } from '../../api/column-api'
import { container } from '../../core/container'
import { closeContainers, openContainers } from '../../core/kv-container'
import { ColumnBean } from '../../entity/column-bean'
import { ColumnChild } from '../../entity/column-child'
import { TAEventPlugin } from '../../plugin/ta-event-plugin'
import { AppStorage } from '../../storage/app-storage'
import { ColumnStorage } from '../../storage/column-storage'
import { memoryBackend } from '../../storage/testing/memory-backend'
import { ColumnController, ColumnPageState } from '../column_page/column-controller'
import { NewsChannelController } from './news-channel-controller'

/**
 * Must equal the key of the first bottom channel in the configuration below: the manager uses that
 * key as the tag under which it looks for the home bar.
 */
const ROOT = 1
const channel = (columnID: number, columnName: string) => ColumnChild.fromJson({ columnID, columnName })
const [a, b, c, d, e, f] = [
  channel(10, '头条'),
  channel(11, '要闻'),
  channel(12, '视频'),
  channel(13, '本地'),
  channel(14, '民生'),
  channel(15, '文旅'),
]
/**
 * The same JSON text that the column store keeps, used both to fill it and to compare with what
 * was written.
 */
const text = (list: ColumnChild[]) => JSON.stringify(list.map((x) => x.toJson()))
const names = (list: readonly ColumnChild[] | null) => list?.map((x) => x.columnName) ?? null

/**
 * Reads back what the backend of the current test holds. It is replaced at each opening of the
 * stores.
 */
let disk: ReturnType<typeof memoryBackend>['disk']

/**
 * Closes the containers and forgets the cached configuration first, so that nothing from an
 * earlier opening is read in place of the new fixture.
 */
async function openStores(columnStorage: Record<string, unknown>) {
  closeContainers()
  AppStorage.resetForTest()
  const config = { config: { bottomChannels: [{ name: '首页', key: String(ROOT), type: 'home' }] } }
  const fixture = memoryBackend({ app_storage: { app_conig: JSON.stringify(config) }, column_storage: columnStorage })
  disk = fixture.disk
  await openContainers(['app_storage', 'news_storage', 'column_storage'], fixture.backend)
}

function answer(columns: ColumnChild[]): ColumnBean {
  return ColumnBean.fromJson({
    column: { columnID: ROOT, columnName: '首页' },
    columns: columns.map((x) => x.toJson()),
  })
}

/** The home channel's controller, registered under its tag and loaded from a server answer. */
async function homeBar(server: ColumnChild[]): Promise<ColumnController> {
  // The mock has to be in place before the controller is registered, because its load is under way
  // by the time the next line waits for the tabs.
  vi.spyOn(ColumnApi, 'getColumns').mockResolvedValue(answer(server))
  const home = container.put(new ColumnController({ cid: ROOT }), { tag: String(ROOT) })
  await vi.waitFor(() => expect(home.pageState).toBe(ColumnPageState.tabs))
  return home
}

/**
 * Built outside the container, so it is started by hand; without that the lists would stay empty.
 * A home bar that should be found has to be registered before this call.
 */
function manager(): NewsChannelController {
  const controller = new NewsChannelController()
  controller._start()
  return controller
}

/** A store holding an arrangement made from the server list `original`. */
const arranged = (sub: ColumnChild[], unSub: ColumnChild[], original: ColumnChild[]) => ({
  sub_column: text(sub),
  unSub_column: text(unSub),
  original_column: text(original),
})

beforeEach(() => {
  vi.spyOn(TAEventPlugin, 'switchTab').mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(async () => {
  container.reset()
  vi.restoreAllMocks()
  // Gives promise callbacks already queued by the test one turn before the stores are closed under
  // them.
  await Promise.resolve()
  closeContainers()
})

describe('NewsChannelController: lists', () => {
  // The damaged case covers two kinds of bad text: one that is not JSON at all, and one that is
  // valid JSON but an object instead of a list. Both open as empty lists.
  it.each([
    ['nothing stored', {}, [], []],
    ['damaged texts', { sub_column: '{oops', unSub_column: '{"a":1}' }, [], []],
    ['a stored arrangement', { sub_column: text([b, a]), unSub_column: text([c]) }, ['要闻', '头条'], ['视频']],
  ])('opens with the stored lists: %s', async (_, stored, sub, unSub) => {
    await openStores(stored)
    const controller = manager()
    expect(names(controller.subscribed)).toEqual(sub)
    expect(names(controller.unsubscribed)).toEqual(unSub)
  })

  it('a tap moves a chip to the end of the other list and back', async () => {
    await openStores({ sub_column: text([a, b, c, d, e]), unSub_column: text([f]) })
    const controller = manager()
    // Index 4 is 民生, which is appended behind 文旅. It therefore sits at index 1 of the unsubscribed
    // list, which is the index used to bring it back.
    expect(controller.unsubscribe(4)).toBe(true)
    expect(names(controller.subscribed)).toEqual(['头条', '要闻', '视频', '本地'])
    expect(names(controller.unsubscribed)).toEqual(['文旅', '民生'])
    expect(controller.subscribe(1)).toBe(true)
    expect(names(controller.subscribed)).toEqual(['头条', '要闻', '视频', '本地', '民生'])
    expect(names(controller.unsubscribed)).toEqual(['文旅'])
  })

  it('keeps at least one subscribed channel', async () => {
    await openStores({ sub_column: text([a, b]), unSub_column: text([]) })
    const controller = manager()
    expect(controller.unsubscribe(0)).toBe(true)
    // After the first call only 要闻 is left, so the same index is refused and neither list changes.
    expect(controller.unsubscribe(0)).toBe(false)
    expect(names(controller.subscribed)).toEqual(['要闻'])
    expect(names(controller.unsubscribed)).toEqual(['头条'])
  })

  // The target index applies after the chip has been taken out. For 0 to 2, removing a leaves b,
  // c, d, and inserting at 2 gives b, c, a, d. For 3 to 1, removing d leaves a, b, c, and
  // inserting at 1 gives a, d, b, c.
  it.each([
    ['first onto third', 0, 2, true, ['b', 'c', 'a', 'd']],
    ['last onto second', 3, 1, true, ['a', 'd', 'b', 'c']],
    ['onto itself', 1, 1, false, ['a', 'b', 'c', 'd']],
    ['from outside the list', 7, 1, false, ['a', 'b', 'c', 'd']],
    ['onto outside the list', 0, -1, false, ['a', 'b', 'c', 'd']],
  ])('reorder [a, b, c, d]: %s', async (_, from, to, moved, order) => {
    await openStores({ sub_column: text([a, b, c, d]) })
    const controller = manager()
    expect(controller.reorder(from, to)).toBe(moved)
    const letter = new Map([
      ['头条', 'a'],
      ['要闻', 'b'],
      ['视频', 'c'],
      ['本地', 'd'],
    ])
    expect(controller.subscribed.map((x) => letter.get(x.columnName ?? ''))).toEqual(order)
  })

  it('never leaves a channel in both lists', async () => {
    await openStores({ sub_column: text([a, b, c, d]), unSub_column: text([e, f]) })
    const controller = manager()
    // By letter, from a b c d and e f: the lists become a b d and e f c, then b d a and e f c,
    // then b d a e and f c, then d a e and f c b. The last step names an index outside the list
    // and changes nothing.
    const steps = [
      () => controller.unsubscribe(2),
      () => controller.reorder(0, 2),
      () => controller.subscribe(0),
      () => controller.unsubscribe(0),
      () => controller.subscribe(5),
    ]
    for (const step of steps) {
      step()
      const ids = [...controller.subscribed, ...controller.unsubscribed].map((x) => x.columnID)
      // The set shows that six different channels remain, the length that none of them appears
      // twice.
      expect(new Set(ids).size).toBe(6)
      expect(ids).toHaveLength(6)
    }
  })
})

describe('NewsChannelController: saving and the home bar', () => {
  it('"完成" stores both lists, and the next opening shows them', async () => {
    await openStores(arranged([a, b, c, d], [], [a, b, c, d]))
    const controller = manager()
    controller.unsubscribe(3)
    controller.reorder(0, 1)
    controller.save()
    expect(names(ColumnStorage.getSubColumn())).toEqual(['要闻', '头条', '视频'])
    expect(names(ColumnStorage.getUnSubColumn())).toEqual(['本地'])
    // The getters above see the new lists at once, but the write to the backend finishes later and
    // has to be waited for.
    await vi.waitFor(() => expect(disk('column_storage').sub_column).toBe(text([b, a, c])))
    // Saving leaves the recorded server list alone. It is what a later start compares with the
    // server's answer to decide whether the arrangement still holds.
    expect(disk('column_storage').original_column).toBe(text([a, b, c, d]))
    expect(names(manager().subscribed)).toEqual(['要闻', '头条', '视频'])
  })

  it('leaving without edits hands the stored list to the home bar, starting at its first tab', async () => {
    await openStores(arranged([b, a, c], [d], [a, b, c, d]))
    const home = await homeBar([a, b, c, d])
    // Moves the bar off its first tab, so that the index 0 expected after leaving proves a reset.
    home.tabController.animateTo(2)
    const controller = manager()
    expect(controller.homeColumnController).toBe(home)
    controller.leave()
    expect(names(home.listData)).toEqual(['要闻', '头条', '视频'])
    expect(home.tabController.index).toBe(0)
    expect(home.pageState).toBe(ColumnPageState.tabs)
  })

  it('leaving with an edit not stored keeps it: the home bar and the next start show the same arrangement', async () => {
    await openStores(arranged([a, b, c, d], [], [a, b, c, d]))
    const home = await homeBar([a, b, c, d])
    const controller = manager()
    // Moving index 3 to 0 gives 本地, 头条, 要闻, 视频; taking out index 1 then removes 头条. Nothing is
    // saved by hand, so leaving has to do it.
    controller.reorder(3, 0)
    controller.unsubscribe(1)
    controller.leave()
    // The page can report leaving twice, from the back arrow and from the route stack. The second
    // call must change nothing.
    controller.leave()
    expect(names(home.listData)).toEqual(['本地', '要闻', '视频'])
    expect(names(ColumnStorage.getSubColumn())).toEqual(['本地', '要闻', '视频'])
    expect(names(ColumnStorage.getUnSubColumn())).toEqual(['头条'])
    // The next start: the server's list is unchanged, so the reader's arrangement is shown.
    container.reset()
    const again = await homeBar([a, b, c, d])
    expect(names(again.listData)).toEqual(['本地', '要闻', '视频'])
  })

  it('without a home bar on the stack, or with nothing stored, leaving changes no bar', async () => {
    await openStores({})
    const lonely = manager()
    expect(lonely.homeColumnController).toBeNull()
    expect(() => lonely.leave()).not.toThrow()
    const home = await homeBar([a, b])
    // Loading the home bar has filled the store with the server's list. It is emptied again so
    // that the manager really opens with nothing to hand over.
    ColumnStorage.saveSubColumn([])
    const empty = manager()
    empty.leave()
    expect(names(home.listData)).toEqual(['头条', '要闻'])
  })

  it('a changed server tree replaces the stored arrangement', async () => {
    await openStores(arranged([a, b, c, d], [], [a, b, c, d]))
    const controller = manager()
    controller.reorder(0, 3)
    controller.unsubscribe(0)
    controller.save()
    // Same id as 视频 under another name: a changed name, together with the added 民生, makes the
    // server's list differ from the recorded one.
    const renamed = channel(12, '短视频')
    const home = await homeBar([a, b, renamed, d, e])
    expect(names(home.listData)).toEqual(['头条', '要闻', '短视频', '本地', '民生'])
    expect(names(ColumnStorage.getSubColumn())).toEqual(['头条', '要闻', '短视频', '本地', '民生'])
    expect(ColumnStorage.getUnSubColumn()).toEqual([])
    // The new list has also become the recorded one, so the next start with the same answer will
    // not replace the reader's arrangement again.
    expect(ColumnStorage.needUpdate([a, b, renamed, d, e])).toBe(false)
    expect(names(manager().subscribed)).toEqual(['头条', '要闻', '短视频', '本地', '民生'])
  })
})
