import { createContext, useContext, useState } from 'react'
import { container, type Key } from './container'
import type { PageRoute } from './navigator'

export const RouteContext = createContext<PageRoute | null>(null)

/** The page route the calling component is drawn in. */
export function useRoute(): PageRoute {
  const route = useContext(RouteContext)
  if (!route) throw new Error('useRoute outside a routed page')
  return route
}

/** The route's arguments, as the caller of `toNamed` passed them. */
export function useRouteArguments<T>(): T | undefined {
  return useRoute().arguments as T | undefined
}

/**
 * Looks a controller up once for the lifetime of the component. A factory registration gives this page its
 * own instance, closed when the page leaves the stack.
 */
export function useController<T>(key: Key<T>, tag?: string): T {
  const route = useContext(RouteContext)
  const [instance] = useState(() => container.find(key, tag, route?.scope))
  return instance
}

/**
 * Registers a controller that the page itself creates (list controllers under their tag): created once,
 * owned by the page's route, closed and removed when the page leaves the stack.
 */
export function usePutController<T>(key: Key<T>, build: () => T, tag?: string): T {
  const route = useContext(RouteContext)
  const [instance] = useState(() => {
    return container.findLive(key, tag, route?.scope) ?? container.put(build(), { tag, scope: route?.scope ?? null })
  })
  return instance
}
