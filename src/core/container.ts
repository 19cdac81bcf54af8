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
  /** Other pages that looked the entry up; one of them takes it over when its owner leaves. */
  users: Set<Scope>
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
 * closes and removes all of them, except what a page that stays still uses.
 */
export class Scope {
  private static _next = 1
  readonly id = Scope._next++
  readonly owned = new Set<{ key: Key<unknown>; tag: string }>()
  readonly built = new Map<Key<unknown>, Map<string, unknown>>()
  /** Set when the page has left the stack and only slides out; it is disposed a moment later. */
  leaving = false
  disposed = false

  constructor(readonly label: string) {}

  /** True while the page is on the stack. */
  get live(): boolean {
    return !this.leaving && !this.disposed
  }
}

const DEFAULT_TAG = ''

/**
 * The process-wide dependency container. Registrations are keyed by class and optional text tag.
 * - `put`: an instance, available at once (eager, or permanent with `permanent: true`).
 * - `lazyPut`: a builder; the instance is made at the first lookup and removed with its owner.
 * - `factoryPut`: every page that looks it up gets its own instance, closed when that page goes.
 *
 * A registration belongs to the page (route scope) that made it. Two pages can hold a registration of the
 * same key at once (a page re-entered while its previous copy still slides out, the main tabs replaced by new
 * main tabs, two stacked pages of one route): each page finds its own, and any other lookup finds the newest
 * one whose page is still on the stack. Disposing a scope closes only its own registrations; one that a page
 * still on the stack looked up passes to that page instead of being closed.
 */
export class Container {
  /** Per key and tag, the registrations in the order they were made (newest last). */
  private readonly _entries = new Map<Key<unknown>, Map<string, Entry[]>>()
  private _entering: Scope | null = null

  /** The scope of the route binding that is running now; null outside `enter`. */
  get entering(): Scope | null {
    return this._entering
  }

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

  /**
   * Registers an instance. Inside a scope, a scope that already holds the key keeps its instance (returned);
   * outside any scope, an existing registration of the key is returned instead.
   */
  put<T>(instance: T, options: PutOptions = {}): T {
    const key = (instance as object).constructor as Key<T>
    const tag = options.tag ?? DEFAULT_TAG
    const permanent = !!options.permanent
    const existing = this._existingFor(key, tag, permanent ? null : this._owner(options))
    if (existing) return this._resolve(existing, key, tag) as T
    this._add(key, tag, { kind: 'instance', value: instance, permanent, scope: null, users: new Set() }, options)
    if (isController(instance)) instance._start()
    return instance
  }

  lazyPut<T>(key: Key<T>, build: () => T, options: Omit<PutOptions, 'permanent'> = {}): void {
    const tag = options.tag ?? DEFAULT_TAG
    if (this._existingFor(key, tag, this._owner(options))) return
    this._add(key, tag, { kind: 'lazy', build, permanent: false, scope: null, users: new Set() }, options)
  }

  factoryPut<T>(key: Key<T>, build: () => T, options: Omit<PutOptions, 'permanent'> = {}): void {
    const tag = options.tag ?? DEFAULT_TAG
    if (this._existingFor(key, tag, this._owner(options))) return
    this._add(key, tag, { kind: 'factory', build, permanent: false, scope: null, users: new Set() }, options)
  }

  /**
   * The registered instance. `page` is the scope of the page that asks: it finds its own registration first,
   * else the newest one of a page still on the stack. For a factory registration the page gets its own
   * instance, the same one on every later lookup, closed with the page. Throws when nothing is registered.
   */
  find<T>(key: Key<T>, tag?: string, page?: Scope): T {
    const t = tag ?? DEFAULT_TAG
    const entry = this._lookup(key, t, page, true)
    if (!entry) throw new Error(`${key.name}${tag ? ` (tag "${tag}")` : ''} is not registered`)
    if (page && entry.scope && entry.scope !== page && !page.disposed) entry.users.add(page)
    return this._resolve(entry, key, t, page) as T
  }

  /**
   * Like `find`, but gives undefined instead of another page's registration that is only sliding out: a page
   * that registers its own controller when none is there uses this, so that it never takes over a
   * controller that closes a moment later.
   */
  findLive<T>(key: Key<T>, tag?: string, page?: Scope): T | undefined {
    const entry = this._lookup(key, tag ?? DEFAULT_TAG, page, false)
    return entry ? this.find(key, tag, page) : undefined
  }

  isRegistered(key: Key<unknown>, tag?: string): boolean {
    return (this._entries.get(key)?.get(tag ?? DEFAULT_TAG)?.length ?? 0) > 0
  }

  /**
   * Removes a registration and closes its controller: the one holding `instance` when given, else the one an
   * unscoped lookup finds. A permanent one stays unless `force` is set.
   */
  delete(key: Key<unknown>, tag?: string, options: { force?: boolean; instance?: unknown } = {}): boolean {
    const t = tag ?? DEFAULT_TAG
    const entry =
      options.instance !== undefined
        ? this._list(key, t).find((e) => e.value === options.instance)
        : this._lookup(key, t, undefined, true)
    if (!entry || (entry.permanent && !options.force)) return false
    this._remove(key, t, entry)
    return true
  }

  /** Marks a page that has left the stack and only slides out; what it owns is found only by itself. */
  markLeaving(scope: Scope): void {
    scope.leaving = true
  }

  /**
   * Closes and removes what the scope owns. Called by the navigator when a page has left. A registration that
   * a page still on the stack looked up passes to that page instead.
   */
  disposeScope(scope: Scope): void {
    if (scope.disposed) return
    scope.leaving = true
    scope.disposed = true
    for (const ref of Array.from(scope.owned)) {
      for (const entry of this._list(ref.key, ref.tag).filter((e) => e.scope === scope)) {
        const heir = [...entry.users].reverse().find((user) => user.live)
        if (heir) {
          entry.scope = heir
          entry.users.delete(heir)
          heir.owned.add({ key: ref.key, tag: ref.tag })
        } else this._remove(ref.key, ref.tag, entry)
      }
    }
    scope.owned.clear()
    for (const byTag of scope.built.values()) {
      for (const instance of byTag.values()) if (isController(instance)) instance._close()
    }
    scope.built.clear()
  }

  /** What is registered, as "ClassName" or "ClassName#tag", once per key and tag (diagnostics and tests). */
  registrations(): string[] {
    const names: string[] = []
    for (const [key, byTag] of this._entries) {
      for (const [tag, list] of byTag) if (list.length > 0) names.push(tag ? `${key.name}#${tag}` : key.name)
    }
    return names
  }

  /** The instances the scope owns: its built registrations and what factories made for it (diagnostics, tests). */
  ownedBy(scope: Scope): unknown[] {
    const found: unknown[] = []
    for (const byTag of this._entries.values()) {
      for (const list of byTag.values()) {
        for (const entry of list) if (entry.scope === scope && entry.value !== undefined) found.push(entry.value)
      }
    }
    for (const byTag of scope.built.values()) found.push(...byTag.values())
    return found
  }

  /** Removes every registration, permanent ones included (tests). */
  reset(): void {
    for (const [key, byTag] of Array.from(this._entries)) {
      for (const [tag, list] of Array.from(byTag)) for (const entry of [...list]) this._remove(key, tag, entry)
    }
    this._entries.clear()
  }

  private _list(key: Key<unknown>, tag: string): Entry[] {
    return this._entries.get(key)?.get(tag) ?? []
  }

  private _owner(options: PutOptions): Scope | null {
    const scope = options.scope !== undefined ? options.scope : this._entering
    return scope && !scope.disposed ? scope : null
  }

  /** The registration that stops a new one: the owner's own, or for an unowned one, any. */
  private _existingFor(key: Key<unknown>, tag: string, owner: Scope | null): Entry | undefined {
    const list = this._list(key, tag)
    if (owner) return list.find((e) => e.scope === owner)
    return list[list.length - 1]
  }

  /** The page's own registration, else the newest of a page on the stack (or unowned), else (`any`) the newest. */
  private _lookup(key: Key<unknown>, tag: string, page: Scope | undefined, any: boolean): Entry | undefined {
    const list = this._list(key, tag)
    if (page) {
      const own = list.find((e) => e.scope === page)
      if (own) return own
    }
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i] as Entry
      if (!entry.scope || entry.scope.live) return entry
    }
    return any ? list[list.length - 1] : undefined
  }

  private _add(key: Key<unknown>, tag: string, entry: Entry, options: PutOptions): void {
    const scope = this._owner(options)
    if (!entry.permanent && scope) {
      entry.scope = scope
      scope.owned.add({ key, tag })
    }
    let byTag = this._entries.get(key)
    if (!byTag) {
      byTag = new Map()
      this._entries.set(key, byTag)
    }
    const list = byTag.get(tag)
    if (list) list.push(entry)
    else byTag.set(tag, [entry])
  }

  private _remove(key: Key<unknown>, tag: string, entry: Entry): void {
    const byTag = this._entries.get(key)
    const list = byTag?.get(tag)
    if (!byTag || !list) return
    const index = list.indexOf(entry)
    if (index < 0) return
    list.splice(index, 1)
    if (list.length === 0) byTag.delete(tag)
    if (byTag.size === 0) this._entries.delete(key)
    const owner = entry.scope
    if (owner && !this._list(key, tag).some((e) => e.scope === owner)) {
      for (const ref of owner.owned) if (ref.key === key && ref.tag === tag) owner.owned.delete(ref)
    }
    if (isController(entry.value)) entry.value._close()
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
