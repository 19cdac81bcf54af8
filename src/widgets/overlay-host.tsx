import { type ReactNode, useSyncExternalStore } from 'react'
import { createPortal } from 'react-dom'
import styles from './overlay-host.module.css'

/**
 * The overlay above all pages: toasts, dialogs and bottom sheets. Anything may add an entry at any time (also
 * before the host is mounted, and in tests without a DOM); the one `OverlayHost` the app root mounts draws the
 * entries in a portal on the document body, in the order they were added, so a later entry lies above an
 * earlier one.
 */

/** What an entry's drawing is told: whether it is playing its exit transition. */
export interface OverlayEntryState {
  readonly closing: boolean
}

export type OverlayRender = (state: OverlayEntryState) => ReactNode

interface OverlayEntry {
  readonly id: number
  readonly render: OverlayRender
  readonly closing: boolean
}

/** One shown entry. */
export interface OverlayRef {
  readonly id: number
  /** True until `dismiss` was called. */
  readonly isOpen: () => boolean
  /**
   * Takes the entry away: at once, or after `exitMs` during which it is drawn with `closing` set and takes no
   * touches. Calling it again does nothing.
   */
  readonly dismiss: (exitMs?: number) => void
}

let entries: readonly OverlayEntry[] = []
let nextId = 1
const listeners = new Set<() => void>()

function publish(next: readonly OverlayEntry[]): void {
  entries = next
  for (const listener of listeners) listener()
}

function remove(id: number): void {
  if (entries.some((e) => e.id === id)) publish(entries.filter((e) => e.id !== id))
}

/** Adds an entry on top of the overlay. */
export function showOverlay(render: OverlayRender): OverlayRef {
  const id = nextId++
  publish([...entries, { id, render, closing: false }])
  let open = true
  return {
    id,
    isOpen: () => open,
    dismiss: (exitMs = 0) => {
      if (!open) return
      open = false
      if (exitMs <= 0) {
        remove(id)
        return
      }
      publish(entries.map((e) => (e.id === id ? { ...e, closing: true } : e)))
      setTimeout(() => remove(id), exitMs)
    },
  }
}

/** Number of entries drawn now (entries playing their exit transition included). */
export function overlayEntryCount(): number {
  return entries.length
}

/** Takes every entry away at once, without running their close handlers. For tests. */
export function clearOverlays(): void {
  publish([])
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

const snapshot = (): readonly OverlayEntry[] => entries

/** Mounted once by the app root; draws every toast, dialog and sheet above the pages. */
export function OverlayHost(): ReactNode {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot)
  if (typeof document === 'undefined' || list.length === 0) return null
  return createPortal(
    <div className={styles.host} data-overlay-host="">
      {list.map((entry) => (
        <div
          key={entry.id}
          className={entry.closing ? `${styles.entry} ${styles.closing}` : styles.entry}
          data-overlay-entry={entry.id}
        >
          {entry.render({ closing: entry.closing })}
        </div>
      ))}
    </div>,
    document.body,
  )
}
