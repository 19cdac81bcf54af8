/*
 * Runs HomeController against the demo server and checks its two start-up loads, the hot list and
 * the root channel's tree. The stored configuration set before each case decides the root channel,
 * and the started helper waits for both loads, so the assertions see the settled state. Single
 * answers are replaced through overrides and errors are forced through faults, both keyed by path.
 * Failures are observed on the stubbed Toast.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { ColumnApi } from '../../api/column-api'
import { receivedOnce, setUpAppCore } from '../../api/testing/api-test-kit'
import { AppConfig } from '../../entity/app-config'
import { setUpDemoServer } from '../../http/test-server'
import { AppStorage } from '../../storage/app-storage'
import { Toast } from '../../widgets/toast'
import { HomeController } from './home-controller'

const demo = setUpDemoServer()
setUpAppCore()

let toast: MockInstance<typeof Toast.show>

beforeEach(async () => {
  // This is static state that outlives a controller. Without the reset, a tree loaded by an
  // earlier case could satisfy the checks on homeColumnBean.
  ColumnApi.homeColumnBean = null
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The key '1' of the first bottom channel is the root channel id, which is why the column
  // requests below are expected with cid '1'.
  await AppStorage.saveAppConfig(AppConfig.fromJson({ config: { bottomChannels: [{ name: '首页', key: '1' }] } }))
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** A started controller once the two loads its start began have finished. */
async function started(): Promise<HomeController> {
  const controller = new HomeController()
  // Both spies are set before _start, because onInit calls the methods synchronously and drops
  // their promises. The recorded results are the way to wait for them.
  const loads = [vi.spyOn(controller, 'getFirstColumnData'), vi.spyOn(controller, 'getHotList')]
  controller._start()
  for (const load of loads) expect(load).toHaveBeenCalledTimes(1)
  await Promise.all(loads.map((load) => load.mock.results[0]?.value))
  return controller
}

describe('HomeController', () => {
  it('loads the hot list with its query as texts and the home tree at its start', async () => {
    const controller = await started()
    expect(receivedOnce(demo.server, '/api/getHotList').query).toEqual({
      cid: '1',
      containSubCols: '1',
      rowNumber: '0',
      lastFileID: '0',
      pageSize: '10',
    })
    expect(controller.hotList).toHaveLength(10)
    expect(controller.hotList[0]?.title).toEqual(expect.any(String))
    expect(receivedOnce(demo.server, '/api/getColumns').query).toMatchObject({ cid: '1' })
    expect(ColumnApi.homeColumnBean?.columns?.length).toBeGreaterThan(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('takes the answers of the requests the splash sent ahead, each request going out once', async () => {
    HomeController.warmUp()
    // warmUp returns nothing to wait for, so the case polls the server's request log. The hot list
    // is requested last, after the column tree.
    await vi.waitFor(() => expect(demo.server.state.requests.map((r) => r.path)).toContain('/api/getHotList'))
    const controller = await started()
    expect(receivedOnce(demo.server, '/api/getHotList').query).toMatchObject({ cid: '1', pageSize: '10' })
    expect(receivedOnce(demo.server, '/api/getColumns').query).toMatchObject({ cid: '1' })
    expect(controller.hotList).toHaveLength(10)
    expect(ColumnApi.homeColumnBean?.columns?.length).toBeGreaterThan(0)
    // The channel bar asks for the same tree as the home tab starts: it reads the same answer.
    await ColumnApi.getColumns(1)
    expect(receivedOnce(demo.server, '/api/getColumns').query).toMatchObject({ cid: '1' })
  })

  // A missing list falls back to an empty one without a toast, a body that is no object is
  // reported, and success: false is ignored, so its single article is still shown.
  it.each([
    ['an answer without a list', { success: true }, 0, null],
    ['an answer that is no object', [1, 2], 0, '服务数据异常，请稍后重试'],
    ['a failed answer (no envelope check)', { success: false, msg: '维护中', list: [{ title: '仍然显示' }] }, 1, null],
  ])('%s', async (_name, answer, length, toastText) => {
    demo.server.state.overrides.set('answer:/api/getHotList', answer)
    const controller = await started()
    expect(controller.hotList).toHaveLength(length)
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('a home tree without sub-channels is reported as a failure', async () => {
    // The column exists but has no columns field, so getFirstColumnData throws its own
    // FormatException and reports it like a failed request.
    demo.server.state.overrides.set('answer:/api/getColumns', { success: true, column: { columnID: 1 } })
    await started()
    expect(toast).toHaveBeenCalledWith('服务数据异常，请稍后重试')
  })

  it('a closed controller neither fills the list nor shows a failure', async () => {
    demo.server.state.faults.set('/api/getColumns', { status: 500 })
    const controller = new HomeController()
    const loads = [vi.spyOn(controller, 'getFirstColumnData'), vi.spyOn(controller, 'getHotList')]
    controller._start()
    // Closing right after the start means both answers arrive at a closed controller. The hot
    // list's good answer is dropped before it is stored, and the 500 for the columns reaches the
    // catch block but is not reported.
    controller._close()
    await Promise.all(loads.map((load) => load.mock.results[0]?.value))
    expect(controller.hotList).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})
