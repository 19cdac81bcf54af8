import type { ReactElement, ReactNode } from 'react'
import type { RouteDef } from '../../../core/navigator'
import { appNavigator } from '../../../core/navigator'
import { useRouteArguments } from '../../../core/route-context'
import { AppPages } from '../../../routes/app-pages'

/**
 * The host of pages that are pushed as they are, not by a name of the route table (the feed blocks' list
 * pages). The page to show travels in the route's arguments; only the app's own code builds them.
 */
export const PLAIN_PAGE_ROUTE = '/__plain_page'

interface PlainPageArguments {
  build: () => ReactNode
}

function PlainPageHost(): ReactElement | null {
  const args = useRouteArguments<PlainPageArguments>()
  return args ? <>{args.build()}</> : null
}

function ensureRoute(): void {
  const routes = AppPages.routes
  if (routes.some((route) => route.name === PLAIN_PAGE_ROUTE)) return
  const def: RouteDef = { name: PLAIN_PAGE_ROUTE, page: PlainPageHost }
  routes.push(def)
  appNavigator.setRoutes(routes)
}

/** Pushes the page that `build` draws on top of the stack; another one may follow it directly. */
export function pushPlainPage(build: () => ReactNode): void {
  ensureRoute()
  void appNavigator.toNamed(PLAIN_PAGE_ROUTE, { arguments: { build }, preventDuplicates: false })
}
