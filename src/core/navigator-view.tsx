/*
 * Renders the navigator's routes as stacked layers that follow its observable state. NavigatorView
 * maps nav.rendered to one RouteLayer per route, which derives its classes and attributes from
 * that route and hands it to the page through context. Layers other than the current one are inert
 * and hidden from assistive technology.
 */
import { observer } from 'mobx-react-lite'
import { Component, type ReactNode } from 'react'
import { appNavigator, type Navigator, type PageRoute } from './navigator'
import styles from './navigator-view.module.css'
import { RouteContext } from './route-context'

/** Keeps one page's failure inside its own layer. */
class PageBoundary extends Component<{ children: ReactNode; name: string }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so a failed page stays an empty div until its layer is
   * mounted anew.
   */
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown): void {
    console.error(`[Navigator] page ${this.props.name} failed`, error)
  }

  override render(): ReactNode {
    return this.state.failed ? <div className={styles.empty} /> : this.props.children
  }
}

const RouteLayer = observer(function RouteLayer({ route, nav }: { route: PageRoute; nav: Navigator }) {
  const Page = route.def.page
  const top = nav.current === route
  // A leaving route gets the leaving class and never the covered one, even when it is not the top.
  const coveredByPage = !route.leaving && !top
  const className = [
    styles.layer,
    route.animateEntry ? styles.entering : '',
    route.leaving ? styles.leaving : '',
    coveredByPage ? styles.covered : '',
  ].join(' ')
  return (
    <div
      className={className}
      data-route={route.def.name}
      data-route-name={route.name}
      data-route-id={route.id}
      data-entry-finished={route.entryFinished ? 'true' : 'false'}
      data-top={top ? 'true' : 'false'}
      inert={!top}
      aria-hidden={!top}
    >
      <RouteContext.Provider value={route}>
        <PageBoundary name={route.name}>
          <Page />
        </PageBoundary>
      </RouteContext.Provider>
    </div>
  )
})

/** Draws the page stack: every page stays mounted; the top one slides in from the right. */
export const NavigatorView = observer(function NavigatorView({ nav = appNavigator }: { nav?: Navigator }) {
  // Keyed by route id, a page keeps its React state when layers are added or removed around it.
  return (
    <div className={styles.stack}>
      {nav.rendered.map((route) => (
        <RouteLayer key={route.id} route={route} nav={nav} />
      ))}
    </div>
  )
})
