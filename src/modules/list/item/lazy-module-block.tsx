import type { ReactElement } from 'react'
import type { Article } from '../../../entity/article'
import { lazyCode, useLazyCode } from '../../../widgets/lazy-code'
import type { ModuleBlockChoice } from './choose-article-view'

/** After a failed fetch of the blocks' code, a row that waits for it asks again this long after. */
export const MODULE_BLOCKS_RETRY_MS = 3000

const moduleBlocksCode = lazyCode(() => import('./module-blocks').then((module) => module.ModuleBlock))

/** Fetches the module blocks' code once; a failed fetch is tried again by the next asker. */
export function loadModuleBlocks(): Promise<unknown> {
  return moduleBlocksCode.load()
}

/**
 * A module block of the feed. Its code is fetched when the first such row is drawn; until it is there the row
 * takes no space, and it is drawn as soon as the code has come.
 */
export function LazyModuleBlock(props: { choice: ModuleBlockChoice; article: Article }): ReactElement | null {
  const ModuleBlock = useLazyCode(moduleBlocksCode, { retryMs: MODULE_BLOCKS_RETRY_MS })
  return ModuleBlock ? <ModuleBlock {...props} /> : null
}
