import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '../../../core/controller'
import { CacheUtil } from '../../../utils/cache-util'

/** The settings page's state: the measured size of the app's cache, as text. */
export class SettingController extends Controller {
  /** Empty until the first measurement completes. */
  cacheText = ''

  constructor() {
    super()
    makeObservable(this, { cacheText: observable })
  }

  override onInit(): void {
    this.getAppCache()
  }

  /** Measures the cache and shows its size once the measurement completes; does not wait. */
  getAppCache(): void {
    CacheUtil.loadApplicationCache().then(
      (bytes) => {
        if (this.isClosed) return
        runInAction(() => {
          this.cacheText = CacheUtil.formatSize(bytes)
        })
      },
      (error: unknown) => {
        if (import.meta.env.DEV)
          console.warn(`[Setting] cache size: ${error instanceof Error ? error.name : typeof error}`)
      },
    )
  }
}
