import { type ComponentType, createElement, type ReactElement, useContext, useEffect, useState } from 'react'
import { FirstScreen } from '../app/first-screen'
import { DataError } from '../base/list-page-state'
import { container, type Scope } from '../core/container'
import type { Binding, PageRoute } from '../core/navigator'
import { RouteContext } from '../core/route-context'
import styles from './lazy-page.module.css'

/** What a page whose code could not be fetched shows; a tap tries again. */
export const LAZY_PAGE_ERROR = '加载失败，请点击重试'

/**
 * A page whose code is not part of the first screen (a route's page, or a page pushed with its props): it is
 * fetched a little after the start, or at once when the page is opened before that; with `prefetch` false only
 * when it is opened. Until it is there the page is a plain white screen; when it cannot be fetched the page says
 * so and a tap tries again.
 */
export function lazyPage<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  options: { prefetch?: boolean } = {},
): LazyPageComponent<P> {
  return deferred(load, null, name, options).page
}

/** A deferred page; `preload` fetches its code now (tests draw it at once after that). */
export type LazyPageComponent<P> = ComponentType<P> & { preload(): Promise<void> }

/**
 * A route whose page and binding (its controllers) both come with the page's code. A page opened before the code
 * is there gets its binding run in its own route scope once the code has arrived, before the page is drawn; one
 * opened later has it run on entry, as any other route.
 */
export function lazyRoute(
  load: () => Promise<ComponentType>,
  name: string,
  loadBinding: () => Promise<Binding>,
  options: { prefetch?: boolean } = {},
): { page: ComponentType; binding: Binding } {
  const { page, binding } = deferred(load, loadBinding, name, options)
  return { page, binding: binding as Binding }
}

function deferred<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  loadBinding: (() => Promise<Binding>) | null,
  name: string,
  { prefetch = true }: { prefetch?: boolean },
): { page: LazyPageComponent<P>; binding: Binding | null } {
  let page: ComponentType<P> | null = null
  let loadedBinding: Binding | null = null
  let loading: Promise<ComponentType<P>> | null = null
  // The route scopes whose binding has run: on entry when the code was there, or once it came.
  const bound = new WeakSet<Scope>()
  const fetchPage = (): Promise<ComponentType<P>> => {
    loading ??= Promise.all([load(), loadBinding ? loadBinding() : null]).then(
      ([loaded, binding]) => {
        page = loaded
        loadedBinding = binding
        return loaded
      },
      (error: unknown) => {
        loading = null
        throw error
      },
    )
    return loading
  }
  const binding: Binding | null = loadBinding && {
    dependencies() {
      const scope = container.entering
      if (!loadedBinding || !scope) return
      loadedBinding.dependencies()
      bound.add(scope)
    },
  }
  // Runs the binding for a page opened before the code was there; false when the page has already gone.
  const bindLate = (route: PageRoute | null): boolean => {
    if (!route || !loadedBinding || bound.has(route.scope)) return true
    if (route.scope.disposed) return false
    const late = loadedBinding
    container.enter(route.scope, () => late.dependencies())
    bound.add(route.scope)
    return true
  }
  if (prefetch) {
    // Fetched a little after the start, so that it never competes with the start.
    FirstScreen.afterStart(() => {
      fetchPage().catch(() => {
        // Fetched again when the page is opened.
      })
    })
  }

  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the route table is built
  function LazyPage(props: P): ReactElement {
    const route = useContext(RouteContext)
    const [shown, setShown] = useState<ComponentType<P> | null>(() => (page && bindLate(route) ? page : null))
    const [failed, setFailed] = useState(false)
    const [attempt, setAttempt] = useState(0)
    useEffect(() => {
      void attempt
      if (shown) return
      let live = true
      fetchPage().then(
        (loaded) => {
          if (live && bindLate(route)) setShown(() => loaded)
        },
        () => {
          if (live) setFailed(true)
        },
      )
      return () => {
        live = false
      }
    }, [shown, attempt, route])
    if (shown) return createElement(shown, props)
    if (failed) {
      return (
        <DataError
          message={LAZY_PAGE_ERROR}
          onTap={() => {
            setFailed(false)
            setAttempt((n) => n + 1)
          }}
        />
      )
    }
    return <div className={styles.loading} data-page-loading={name} />
  }
  LazyPage.displayName = name
  LazyPage.preload = () => fetchPage().then(() => undefined)
  return { page: LazyPage, binding }
}
