import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx'
import type { ComponentType } from 'react'
import { container as appContainer, type Container, Scope } from './container'
import { overlayState } from './overlay-state'

/** Registers a route's controllers; called when the route is entered, before its page is built. */
export interface Binding {
  dependencies(): void
}

export interface RouteDef {
  /** A path; a segment starting with ":" (as in "/home/:tab") matches any one segment. */
  name: string
  page: ComponentType
  binding?: Binding
}

export interface NavOptions {
  arguments?: unknown
  /** When true (the default) pushing the name of the current top route does nothing. */
  preventDuplicates?: boolean
}

/** Duration of the slide-in and slide-out of a page (ms). */
export const TRANSITION_MS = 300

/** One page on the stack. */
export class PageRoute {
  private static _next = 1
  readonly id = PageRoute._next++
  readonly scope: Scope
  /** True once the entry transition has finished. */
  entryFinished = false
  /** True while the page slides out after it was popped. */
  leaving = false
  /** False for the app's first page, which appears without a slide. */
  animateEntry = true
  /**
   * Asked first when the system's back action would pop this page: true means the page took the action itself
   * (it asks the reader before leaving, say) and nothing pops.
   */
  onWillPop: (() => boolean) | null = null
  private _resolve: (value: unknown) => void = () => {}
  readonly result: Promise<unknown>

  constructor(
    /** The name the page was opened with ("/home/0"); the table entry is `def`. */
    readonly name: string,
    readonly def: RouteDef,
    readonly params: Readonly<Record<string, string>>,
    readonly arguments_: unknown,
  ) {
    this.scope = new Scope(name)
    this.result = new Promise((resolve) => {
      this._resolve = resolve
    })
    makeObservable(this, { entryFinished: observable, leaving: observable })
  }

  /** The arguments the caller passed (any type). */
  get arguments(): unknown {
    return this.arguments_
  }

  /** Completes the caller's promise; later calls have no effect. */
  complete(result: unknown): void {
    this._resolve(result)
  }
}

interface CompiledRoute {
  def: RouteDef
  segments: string[]
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0)
}

/**
 * The page stack of the app. Pages below the top stay mounted (their scroll and state survive); the top page
 * slides in from the right. A route's binding runs inside the route's scope, so what it registers is closed
 * and removed when the page leaves the stack (after its slide-out, during which the page still uses it), and
 * never what a page that stays uses.
 */
export class Navigator {
  /** The logical stack, bottom first. */
  stack: PageRoute[] = []
  /** What is drawn: the stack plus pages still sliding out. */
  rendered: PageRoute[] = []
  private _routes: CompiledRoute[] = []

  constructor(private readonly _container: Container = appContainer) {
    makeObservable<Navigator, '_place' | '_finishEntry' | '_dropRendered'>(this, {
      stack: observableShallow,
      rendered: observableShallow,
      current: computed,
      _place: action,
      _finishEntry: action,
      _dropRendered: action,
      back: action,
      until: action,
    })
  }

  setRoutes(defs: readonly RouteDef[]): void {
    this._routes = defs.map((def) => ({ def, segments: splitPath(def.name) }))
  }

  get current(): PageRoute | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** True when a page or a modal overlay lies above the route. */
  isCovered(route: PageRoute): boolean {
    return this.current !== route || overlayState.modalCount > 0
  }

  /** The table entry for a name, with its path parameters, or null when no route matches. */
  match(name: string): { def: RouteDef; params: Record<string, string> } | null {
    const [path, query] = name.split('?', 2) as [string, string | undefined]
    const segments = splitPath(path)
    for (const route of this._routes) {
      if (route.segments.length !== segments.length) continue
      const params: Record<string, string> = {}
      const ok = route.segments.every((seg, i) => {
        const actual = segments[i] as string
        if (seg.startsWith(':')) {
          params[seg.slice(1)] = decodeURIComponent(actual)
          return true
        }
        return seg === actual
      })
      if (ok) {
        for (const [k, v] of new URLSearchParams(query ?? '')) params[k] = v
        return { def: route.def, params }
      }
    }
    return null
  }

  /** Pushes a page; the promise gives what `back(result)` passes (undefined if the page goes otherwise). */
  toNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    if ((options.preventDuplicates ?? true) && this.current?.name === name) return Promise.resolve(undefined)
    const route = this._create(name, options.arguments)
    if (!route) return Promise.resolve(undefined)
    this._place(route, 0)
    return route.result as Promise<T | undefined>
  }

  /** Replaces the top page. */
  offNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    const route = this._create(name, options.arguments)
    if (!route) return Promise.resolve(undefined)
    this._place(route, this.stack.length > 0 ? 1 : 0)
    return route.result as Promise<T | undefined>
  }

  /** Replaces the whole stack. */
  offAllNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    const route = this._create(name, options.arguments)
    if (!route) return Promise.resolve(undefined)
    this._place(route, this.stack.length)
    return route.result as Promise<T | undefined>
  }

  /** Pops the top page with a result. The bottom page is never popped; returns whether a page went. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false
    const top = this.stack[this.stack.length - 1] as PageRoute
    this.stack = this.stack.slice(0, -1)
    this._leave([top], result, true)
    return true
  }

  /** Pops pages until `predicate` holds for the top page (or only one page is left). */
  until(predicate: string | ((route: PageRoute) => boolean)): void {
    const test = typeof predicate === 'string' ? (r: PageRoute) => r.name === predicate : predicate
    const gone: PageRoute[] = []
    while (this.stack.length > 1 && !test(this.current as PageRoute)) {
      gone.push(this.current as PageRoute)
      this.stack = this.stack.slice(0, -1)
    }
    if (gone.length > 0) this._leave(gone, undefined, true)
  }

  /**
   * The system's (browser's or host's) back action: the top modal first, then the top page.
   * Returns false when nothing was there to close (the app's root page is showing).
   */
  handleSystemBack(): boolean {
    if (overlayState.handleBack()) return true
    const top = this.current
    if (top?.onWillPop && this.stack.length > 1 && top.onWillPop()) return true
    return this.back()
  }

  /** Removes every page at once, without transitions (tests). */
  reset(): void {
    const all = [...this.rendered]
    runInAction(() => {
      this.stack = []
      this.rendered = []
    })
    for (const route of all) {
      route.complete(undefined)
      this._container.disposeScope(route.scope)
    }
  }

  private _create(name: string, args: unknown): PageRoute | null {
    const found = this.match(name)
    if (!found) {
      console.warn(`[Navigator] no route named ${name}`)
      return null
    }
    const route = new PageRoute(name, found.def, found.params, args)
    const binding = found.def.binding
    if (binding) this._container.enter(route.scope, () => binding.dependencies())
    return route
  }

  /** Puts `route` on top after removing `replace` pages from the top of the stack. */
  private _place(route: PageRoute, replace: number): void {
    const gone = replace > 0 ? this.stack.slice(-replace) : []
    const first = this.stack.length === 0 && this.rendered.length === 0
    route.animateEntry = !first
    this.stack = [...this.stack.slice(0, this.stack.length - replace), route]
    this.rendered = [...this.rendered, route]
    // Replaced pages stay drawn under the new one until it has slid in, then go.
    if (gone.length > 0) this._leave(gone, undefined, false)
    if (first) this._finishEntry(route)
    else setTimeout(() => this._finishEntry(route), TRANSITION_MS)
  }

  private _finishEntry(route: PageRoute): void {
    route.entryFinished = true
  }

  private _leave(routes: PageRoute[], result: unknown, slideOut: boolean): void {
    for (const route of routes) {
      route.leaving = slideOut
      // From now on only the page itself finds what it owns: a page entered meanwhile registers its own.
      this._container.markLeaving(route.scope)
      route.complete(route === routes[0] ? result : undefined)
    }
    setTimeout(() => {
      this._dropRendered(routes)
      for (const route of routes) this._container.disposeScope(route.scope)
    }, TRANSITION_MS)
  }

  private _dropRendered(routes: PageRoute[]): void {
    this.rendered = this.rendered.filter((r) => !routes.includes(r))
  }
}

/** The app's one navigator. */
export const appNavigator = new Navigator()
