import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { AppApi } from '../api/app-api'
import { appNavigator } from '../core/navigator'
import { AppConfig } from '../entity/app-config'
import { TransportError, TransportErrorKind } from '../http/http'
import { HOME_ROUTE, SplashController, SplashLoadState } from './splash-controller'

let offAllNamed: MockInstance<typeof appNavigator.offAllNamed>

beforeEach(() => {
  offAllNamed = vi.spyOn(appNavigator, 'offAllNamed').mockResolvedValue(undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
})

const timeout = new TransportError(TransportErrorKind.receiveTimeout, { method: 'GET', path: '/api/getConfig' })

describe('interim splash', () => {
  it('fetches the configuration, then replaces the whole stack with the main tabs', async () => {
    vi.spyOn(AppApi, 'getConfig').mockResolvedValue(new AppConfig())
    const controller = new SplashController()
    await controller.getConfig()
    expect(controller.loadState).toBe(SplashLoadState.loaded)
    expect(offAllNamed).toHaveBeenCalledWith(HOME_ROUTE)
  })

  it('a failure shows its tap-to-retry text and stays; a retry goes on to the main tabs', async () => {
    const getConfig = vi.spyOn(AppApi, 'getConfig').mockRejectedValueOnce(timeout)
    const controller = new SplashController()
    await controller.getConfig()
    expect(controller.loadState).toBe(SplashLoadState.failed)
    expect(controller.errorText).toBe('请求超时，请点击重试')
    expect(offAllNamed).not.toHaveBeenCalled()
    getConfig.mockResolvedValueOnce(new AppConfig())
    await controller.getConfig()
    expect(offAllNamed).toHaveBeenCalledTimes(1)
  })

  it('does not start a second fetch while one is running, and a closed controller does nothing more', async () => {
    let finish: (config: AppConfig) => void = () => {}
    const getConfig = vi.spyOn(AppApi, 'getConfig').mockReturnValue(new Promise((r) => (finish = r)))
    const controller = new SplashController()
    const first = controller.getConfig()
    void controller.getConfig()
    expect(getConfig).toHaveBeenCalledTimes(1)
    controller._close()
    finish(new AppConfig())
    await first
    expect(offAllNamed).not.toHaveBeenCalled()
  })
})
