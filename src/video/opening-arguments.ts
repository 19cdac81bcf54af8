/**
 * Hands a page's own route arguments to the builder of its controller: the page runs its first lookup inside
 * `withArguments`, and the route's registration builds the controller with `create`, which reads them.
 */
export function openingArguments<T>(make: (routeArguments: unknown) => T): {
  create: () => T
  withArguments: <R>(routeArguments: unknown, lookUp: () => R) => R
} {
  let opening: { value: unknown } | null = null
  return {
    create: () => make(opening?.value),
    withArguments: (routeArguments, lookUp) => {
      const previous = opening
      opening = { value: routeArguments }
      try {
        return lookUp()
      } finally {
        opening = previous
      }
    },
  }
}
