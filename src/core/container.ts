import { isController } from './controller'

/** A class used as the key of a registration. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any shape identify a class
export type Key<T> = abstract new (...args: any[]) => T

type Kind = 'instance' | 'lazy' | 'factory'

interface Entry {
  kind: Kind
  /** The instance of an 'instance' entry, or of a 'lazy' entry once built. */
  value?: unknown
  build?: () => unknown
  permanent: boolean
  /** The route scope that owns the entry; null for registrations made outside any route. */
  scope: Scope | null
}

export interface PutOptions {
  tag?: string
  permanent?: boolean
  /** Owner of the registration; defaults to the route being entered, if any. */
  scope?: Scope | null
}

/**
 * What one page on the route stack owns: the registrations made while its route was entered (or made by the
 * page under its own scope) and the controllers that factory registrations built for it. Disposing the scope
 * closes and removes all of them.
 */
export class Scope {
  private static _next = 1
  readonly id = Scope._next++
  readonly owned = new Set<{ key: Key<unknown>; tag: string }>()
  readonly built = new Map<Key<unknown>, Map<string, unknown>>()
  disposed = false

  constructor(readonly label: string) {}
}

const DEFAULT_TAG = ''

/**
 * The process-wide dependency container. Registrations are keyed by class and optional text tag.
 * - `put`: an instance, available at once (eager, or permanent with `permanent: true`).
 * - `lazyPut`: a builder; the instance is made at the first lookup and removed with its owner.
 * - `factoryPut`: every page that looks it up gets its own instance, closed when that page goes.
 * Registrations are owned by the route scope that was being entered when they were made; when that route
 * leaves the stack the scope is disposed and its non-permanent registrations are closed and removed.
 */
export class Container {
  private readonly _entries = new Map<Key<unknown>, Map<string, Entry>>()
  private _entering: Scope | null = null

  /** Runs `fn` (a route binding) so that what it registers belongs to `scope`. */
  enter<T>(scope: Scope, fn: () => T): T {
    const previous = this._entering
    this._entering = scope
    try {
      return fn()
    } finally {
      this._entering = previous
    }
  }

  put<T>(instance: T, options: PutOptions = {}): T {
    const key = (instance as object).constructor as Key<T>
    const tag = options.tag ?? DEFAULT_TAG
    const existing = this._entry(key, tag)
    if (existing) return this._resolve(existing, key, tag) as T
    this._add(key, tag, { kind: 'instance', value: instance, permanent: !!options.permanent, scope: null }, options)
    if (isController(instance)) instance._start()
    return instance
  }

  lazyPut<T>(key: Key<T>, build: () => T, options: Omit<PutOptions, 'permanent'> = {}): void {
    const tag = options.tag ?? DEFAULT_TAG
    if (this._entry(key, tag)) return
    this._add(key, tag, { kind: 'lazy', build, permanent: false, scope: null }, options)
  }

  factoryPut<T>(key: Key<T>, build: () => T, options: Omit<PutOptions, 'permanent'> = {}): void {
    const tag = options.tag ?? DEFAULT_TAG
    if (this._entry(key, tag)) return
    this._add(key, tag, { kind: 'factory', build, permanent: false, scope: null }, options)
  }

  /**
   * The registered instance. For a factory registration, `page` is the scope of the page that asks: it gets
   * its own instance, the same one on every later lookup, closed with the page. Throws when nothing is registered.
   */
  find<T>(key: Key<T>, tag?: string, page?: Scope): T {
    const entry = this._entry(key, tag ?? DEFAULT_TAG)
    if (!entry) throw new Error(`${key.name}${tag ? ` (tag "${tag}")` : ''} is not registered`)
    return this._resolve(entry, key, tag ?? DEFAULT_TAG, page) as T
  }

  isRegistered(key: Key<unknown>, tag?: string): boolean {
    return !!this._entry(key, tag ?? DEFAULT_TAG)
  }

  /** Removes a registration and closes its controller. A permanent one stays unless `force` is set. */
  delete(key: Key<unknown>, tag?: string, options: { force?: boolean } = {}): boolean {
    const t = tag ?? DEFAULT_TAG
    const entry = this._entry(key, t)
    if (!entry || (entry.permanent && !options.force)) return false
    this._entries.get(key)?.delete(t)
    if (entry.scope) {
      for (const ref of entry.scope.owned) if (ref.key === key && ref.tag === t) entry.scope.owned.delete(ref)
    }
    if (isController(entry.value)) entry.value._close()
    return true
  }

  /** Closes and removes everything the scope owns. Called by the navigator when a page leaves. */
  disposeScope(scope: Scope): void {
    if (scope.disposed) return
    scope.disposed = true
    for (const ref of Array.from(scope.owned)) {
      const entry = this._entry(ref.key, ref.tag)
      if (entry?.scope === scope) this.delete(ref.key, ref.tag)
    }
    scope.owned.clear()
    for (const byTag of scope.built.values()) {
      for (const instance of byTag.values()) if (isController(instance)) instance._close()
    }
    scope.built.clear()
  }

  /** What is registered, as "ClassName" or "ClassName#tag" (diagnostics and tests). */
  registrations(): string[] {
    const names: string[] = []
    for (const [key, byTag] of this._entries) {
      for (const tag of byTag.keys()) names.push(tag ? `${key.name}#${tag}` : key.name)
    }
    return names
  }

  /** Removes every registration, permanent ones included (tests). */
  reset(): void {
    for (const [key, byTag] of Array.from(this._entries)) {
      for (const tag of Array.from(byTag.keys())) this.delete(key, tag, { force: true })
    }
    this._entries.clear()
  }

  private _entry(key: Key<unknown>, tag: string): Entry | undefined {
    return this._entries.get(key)?.get(tag)
  }

  private _add(key: Key<unknown>, tag: string, entry: Entry, options: PutOptions): void {
    const scope = options.scope !== undefined ? options.scope : this._entering
    if (!entry.permanent && scope && !scope.disposed) {
      entry.scope = scope
      scope.owned.add({ key, tag })
    }
    let byTag = this._entries.get(key)
    if (!byTag) {
      byTag = new Map()
      this._entries.set(key, byTag)
    }
    byTag.set(tag, entry)
  }

  private _resolve(entry: Entry, key: Key<unknown>, tag: string, page?: Scope): unknown {
    if (entry.kind === 'instance') return entry.value
    if (entry.kind === 'lazy') {
      if (entry.value === undefined) {
        entry.value = entry.build?.()
        if (isController(entry.value)) entry.value._start()
      }
      return entry.value
    }
    // Factory: one instance per asking page; without a page, a fresh unowned instance.
    const cached = page?.built.get(key)
    if (cached?.has(tag)) return cached.get(tag)
    const instance = entry.build?.()
    if (isController(instance)) instance._start()
    if (page && !page.disposed) {
      const byTag = cached ?? new Map<string, unknown>()
      byTag.set(tag, instance)
      page.built.set(key, byTag)
    }
    return instance
  }
}

/** The app's one container. */
export const container = new Container()
