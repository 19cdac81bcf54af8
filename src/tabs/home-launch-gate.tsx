import { reaction } from 'mobx'
import { type ReactNode, useContext, useEffect, useState } from 'react'
import { appNavigator, type Navigator, type PageRoute } from '../core/navigator'
import { overlayState } from '../core/overlay-state'
import { RouteContext } from '../core/route-context'

export type FrameRequest = (callback: () => void) => void

const nextFrame: FrameRequest = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback())
  else setTimeout(callback, 16)
}

/**
 * True when `route` is the fully entered, uncovered top route: its slide-in has finished, no page lies above
 * it (none pushed, none still sliding out) and no dialog or sheet is open.
 */
export function isSettledTop(nav: Navigator, route: PageRoute): boolean {
  const rendered = nav.rendered
  return (
    nav.current === route &&
    route.entryFinished &&
    rendered[rendered.length - 1] === route &&
    overlayState.modalCount === 0
  )
}

/**
 * The launch report of one main-tabs screen: once the first tab's content is ready and the screen is the settled
 * top route, `onLaunchReported` runs, exactly once. Each try waits for the next frame and checks again then.
 */
export class LaunchGateState {
  contentReady = false
  reported = false
  reportScheduled = false
  private _route: PageRoute | null = null
  private _stopWatching: (() => void) | null = null
  private _gone = false

  constructor(
    private readonly _onLaunchReported: () => void,
    private readonly _nav: Navigator = appNavigator,
    private readonly _requestFrame: FrameRequest = nextFrame,
  ) {}

  /** The content-ready callback handed to the screen. */
  readonly onContentReady = (): void => {
    this.contentReady = true
    this.tryReport()
  }

  /** Follows `route`'s entry and covering; every change tries again. */
  attach(route: PageRoute): void {
    if (this._route === route && this._stopWatching) return
    this._stopWatching?.()
    this._gone = false
    this._route = route
    this._stopWatching = reaction(
      () => [route.entryFinished, this._nav.current === route, this._nav.rendered.length, overlayState.modalCount],
      () => this.tryReport(),
    )
    this.tryReport()
  }

  tryReport(): void {
    if (!this.contentReady || this.reported || this.reportScheduled) return
    this.reportScheduled = true
    this._requestFrame(() => {
      this.reportScheduled = false
      if (this._gone || this.reported) return
      const route = this._route
      if (!route || !isSettledTop(this._nav, route)) return
      this.reported = true
      this._onLaunchReported()
    })
  }

  /** The gate leaves the screen: it stops watching, and a try already waiting for its frame does nothing. */
  dispose(): void {
    this._gone = true
    this._stopWatching?.()
    this._stopWatching = null
  }
}

export interface HomeLaunchGateProps {
  /** Builds the screen, given the gate's content-ready callback. */
  builder: (onContentReady: () => void) => ReactNode
  /** Runs once, when the screen's first content is visible on the settled top route. */
  onLaunchReported: () => void
}

/** Wraps the main tabs so that the host learns exactly once per screen that the home content is visible. */
export function HomeLaunchGate({ builder, onLaunchReported }: HomeLaunchGateProps) {
  const route = useContext(RouteContext)
  const [gate] = useState(() => new LaunchGateState(onLaunchReported))
  useEffect(() => {
    if (!route) return
    gate.attach(route)
    return () => gate.dispose()
  }, [gate, route])
  return <>{builder(gate.onContentReady)}</>
}
