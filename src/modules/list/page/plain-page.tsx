import type { ReactNode } from 'react'
import type { RouteDef } from '../../../core/navigator'
import { appNavigator } from '../../../core/navigator'
import { useRouteArguments } from '../../../core/route-context'

/**
 * The host of pages that are pushed as they are, not by a name of the route table (the feed blocks' list
 * pages). The page to show travels in the route's arguments; only the app's own code builds them.
 */
export const PLAIN_PAGE_ROUTE = '/__plain_page'

interface PlainPageArguments {
  build: () => ReactNode
}

function PlainPageHost(): ReactNode {
  const args = useRouteArguments<PlainPageArguments>()
  return args ? args.build() : null
}

async function ensureRoute(): Promise<void> {
  // The route table is read when the first such page opens: the item views that push these pages stay free of
  // the whole table (which itself reaches the lists that draw them).
  const { AppPages } = await import('../../../routes/app-pages')
  const routes = AppPages.routes
  if (routes.some((route) => route.name === PLAIN_PAGE_ROUTE)) return
  const def: RouteDef = { name: PLAIN_PAGE_ROUTE, page: PlainPageHost }
  routes.push(def)
  appNavigator.setRoutes(routes)
}

/** Pushes the page that `build` draws on top of the stack; another one may follow it directly. */
export function pushPlainPage(build: () => ReactNode): void {
  ensureRoute()
    .then(() => appNavigator.toNamed(PLAIN_PAGE_ROUTE, { arguments: { build }, preventDuplicates: false }))
    .catch((error: unknown) => console.warn('[pushPlainPage] page not opened', error))
}
