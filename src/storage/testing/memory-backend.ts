import type { KvBackend } from '../../core/kv-container'

/**
 * A container backend for tests: what is saved per container, a switch that makes saves fail, and a hook that
 * runs inside a save, while the write is in flight (after the container's memory changed, before the write's
 * promise settles).
 */
export function memoryBackend(initial: Record<string, Record<string, unknown>> = {}) {
  const saved = new Map<string, string>(Object.entries(initial).map(([name, data]) => [name, JSON.stringify(data)]))
  const state = {
    fail: false,
    duringSave: null as (() => void) | null,
  }
  const backend: KvBackend = {
    load: (name) => saved.get(name) ?? null,
    save: (name, text) => {
      const hook = state.duringSave
      state.duringSave = null
      hook?.()
      if (state.fail) throw new Error('QuotaExceededError')
      saved.set(name, text)
    },
    keepAside: () => {},
  }
  /** The persisted contents of one container. */
  const disk = (name: string): Record<string, unknown> => JSON.parse(saved.get(name) ?? '{}') as Record<string, unknown>
  return { backend, state, disk }
}
