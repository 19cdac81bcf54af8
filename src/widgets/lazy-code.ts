import { useEffect, useState } from 'react'

/** Code that is not part of the first download, fetched once when it is first asked for. */
export interface LazyCode<T> {
  /** Fetches the code once; a failed fetch is tried again by the next asker. */
  load(): Promise<T>
  /** The code once it is there, else null. */
  readonly loaded: T | null
}

export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let loaded: T | null = null
  let loading: Promise<T> | null = null
  return {
    load() {
      loading ??= fetch().then(
        (value) => {
          loaded = value
          return value
        },
        (error: unknown) => {
          loading = null
          throw error
        },
      )
      return loading
    },
    get loaded() {
      return loaded
    },
  }
}

export interface LazyCodeOptions {
  /** After a failed fetch, try again this long after, for as long as the component is mounted. */
  retryMs?: number
  /** The component fetches only when this calls back (and it is still mounted then). */
  startWhen?: (start: () => void) => void
  /** The component takes the fetched code only when this calls back (and it is still mounted then). */
  applyWhen?: (apply: () => void) => void
}

/**
 * The code once it is there, else null while it is fetched. Without `retryMs` a failed fetch leaves the
 * component without the code; the next component that asks fetches again.
 */
export function useLazyCode<T>(
  code: LazyCode<T>,
  { retryMs, startWhen, applyWhen }: LazyCodeOptions = {},
): T | null {
  const [value, setValue] = useState<T | null>(() => code.loaded)
  const [attempt, setAttempt] = useState(0)
  useEffect(() => {
    void attempt
    if (value !== null) return
    let live = true
    let retry: ReturnType<typeof setTimeout> | null = null
    const start = () => {
      if (!live) return
      code.load().then(
        (loaded) => {
          const apply = () => {
            if (live) setValue(() => loaded)
          }
          if (applyWhen) applyWhen(apply)
          else apply()
        },
        () => {
          if (live && retryMs !== undefined) retry = setTimeout(() => setAttempt((n) => n + 1), retryMs)
        },
      )
    }
    if (startWhen && attempt === 0) startWhen(start)
    else start()
    return () => {
      live = false
      if (retry) clearTimeout(retry)
    }
  }, [code, value, attempt, retryMs, startWhen, applyWhen])
  return value
}
