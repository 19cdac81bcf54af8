import { startTrace } from '../app/start-trace'
import { openContainers } from '../core/kv-container'

/** The local containers, opened in this order, each completely before the next. */
export const CONTAINER_NAMES = ['app_storage', 'news_storage', 'column_storage'] as const

export const GetStorageService = {
  /** Opens the three containers; completes when all three are open. */
  async init(): Promise<void> {
    for (const name of CONTAINER_NAMES) {
      await openContainers([name])
      startTrace.push(`open:${name}`)
    }
  },
}
