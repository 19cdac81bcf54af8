/**
 * Named key-value containers ("app_storage", ...). Reads are synchronous from memory; a write updates memory
 * at once and persists in order; a failed write rejects its promise and is reported to the listeners, never
 * swallowed. In the browser each container persists as one localStorage entry holding a JSON object. A stored
 * entry that cannot be read is copied aside under a ".corrupt" key (never silently lost) and the container
 * starts empty.
 */

export interface KvBackend {
  load(name: string): string | null
  save(name: string, text: string): void
  /** Keeps an unreadable entry aside under another key. */
  keepAside(name: string, text: string): void
}

export const localStorageBackend: KvBackend = {
  load: (name) => localStorage.getItem(entryKey(name)),
  save: (name, text) => localStorage.setItem(entryKey(name), text),
  keepAside: (name, text) => localStorage.setItem(`${entryKey(name)}.corrupt.${Date.now()}`, text),
}

function entryKey(name: string): string {
  return `kv:${name}`
}

export type KvErrorListener = (container: string, error: unknown) => void

const errorListeners = new Set<KvErrorListener>()

/** Listens for failed writes and unreadable stored entries; returns the remover. */
export function onKvError(listener: KvErrorListener): () => void {
  errorListeners.add(listener)
  return () => errorListeners.delete(listener)
}

function report(container: string, error: unknown): void {
  console.error(`[KvContainer] ${container}:`, error instanceof Error ? error.message : error)
  for (const listener of errorListeners) listener(container, error)
}

export class KvContainer {
  private _data: Record<string, unknown>
  private _queue: Promise<void> = Promise.resolve()

  private constructor(
    readonly name: string,
    private readonly _backend: KvBackend,
    data: Record<string, unknown>,
  ) {
    this._data = data
  }

  /** Opens a container: reads its stored entry once. Resolves when it can be used. */
  static async open(name: string, backend: KvBackend = localStorageBackend): Promise<KvContainer> {
    let data: Record<string, unknown> = {}
    let text: string | null = null
    try {
      text = backend.load(name)
    } catch (error) {
      report(name, error)
    }
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text)
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object')
        data = parsed as Record<string, unknown>
      } catch (error) {
        try {
          backend.keepAside(name, text)
        } catch (asideError) {
          report(name, asideError)
        }
        report(name, new Error(`stored data unreadable, kept aside: ${(error as Error).message}`))
      }
    }
    return new KvContainer(name, backend, data)
  }

  read<T>(key: string): T | null {
    return (Object.hasOwn(this._data, key) ? this._data[key] : null) as T | null
  }

  has(key: string): boolean {
    return Object.hasOwn(this._data, key)
  }

  keys(): string[] {
    return Object.keys(this._data)
  }

  write(key: string, value: unknown): Promise<void> {
    this._data = { ...this._data, [key]: value }
    return this._persist()
  }

  remove(key: string): Promise<void> {
    if (!this.has(key)) return this._queue
    const { [key]: _removed, ...rest } = this._data
    this._data = rest
    return this._persist()
  }

  erase(): Promise<void> {
    this._data = {}
    return this._persist()
  }

  /** Persists the current contents after every earlier write; each write's own promise tells its outcome. */
  private _persist(): Promise<void> {
    const snapshot = JSON.stringify(this._data)
    const run = this._queue.then(() => {
      try {
        this._backend.save(this.name, snapshot)
      } catch (error) {
        report(this.name, error)
        throw error
      }
    })
    // The chain itself never stays rejected, so one failed write does not fail every later one.
    this._queue = run.catch(() => {})
    return run
  }
}

const opened = new Map<string, KvContainer>()

/** Opens the named containers one after the other, each completely before the next. */
export async function openContainers(names: readonly string[], backend?: KvBackend): Promise<void> {
  for (const name of names) {
    opened.set(name, await KvContainer.open(name, backend))
  }
}

/** An opened container. Reading one that was not opened is a programming error. */
export function kv(name: string): KvContainer {
  const found = opened.get(name)
  if (!found) throw new Error(`container ${name} is not open`)
  return found
}

/** Forgets the opened containers (tests). */
export function closeContainers(): void {
  opened.clear()
}
