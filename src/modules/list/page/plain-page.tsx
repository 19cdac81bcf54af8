import type { ReactNode } from 'react'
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

/** The page of the plain-page route: it draws what the route's arguments build. */
export function PlainPageHost(): ReactNode {
  const args = useRouteArguments<PlainPageArguments>()
  return args ? args.build() : null
}

/** Pushes the page that `build` draws on top of the stack; another one may follow it directly. */
export function pushPlainPage(build: () => ReactNode): void {
  appNavigator
    .toNamed(PLAIN_PAGE_ROUTE, { arguments: { build }, preventDuplicates: false })
    .catch((error: unknown) => console.warn('[pushPlainPage] page not opened', error))
}
