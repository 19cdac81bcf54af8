import { container, type Key } from '../core/container'
import type { Binding } from '../core/navigator'

type Made<T> = { key: Key<T>; make: () => T }

/** A class with a no-argument constructor, or a key with its builder. */
// biome-ignore lint/suspicious/noExplicitAny: any controller class with a no-argument constructor
type Spec = (new () => any) | Made<unknown>

function made(spec: Spec): Made<unknown> {
  return typeof spec === 'function' ? { key: spec, make: () => new spec() } : spec
}

/** Bindings of the four registration kinds of the route table. */
export const bind = {
  /** Built at the first lookup; removed with the route. */
  lazy(...specs: Spec[]): Binding {
    return { dependencies: () => specs.map(made).forEach(({ key, make }) => container.lazyPut(key, make)) }
  },
  /** A new controller for every page that looks it up. */
  factory(...specs: Spec[]): Binding {
    return { dependencies: () => specs.map(made).forEach(({ key, make }) => container.factoryPut(key, make)) }
  },
  /** Created at once when the route is entered; removed with the route. */
  eager(...specs: Spec[]): Binding {
    return { dependencies: () => specs.map(made).forEach(({ make }) => container.put(make())) }
  },
  /** Created at once and never removed. */
  permanent(...specs: Spec[]): Binding {
    return {
      dependencies: () =>
        specs.map(made).forEach(({ key, make }) => {
          if (!container.isRegistered(key)) container.put(make(), { permanent: true })
        }),
    }
  },
}
