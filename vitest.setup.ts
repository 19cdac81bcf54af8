import { configure } from '@testing-library/react'
import { vi } from 'vitest'

// Shared set-up of the unit tests: an in-memory localStorage where the environment has none (node),
// so the key-value containers can run without a DOM.
if (typeof globalThis.localStorage === 'undefined') {
  const data = new Map<string, string>()
  const storage: Storage = {
    get length() {
      return data.size
    },
    clear: () => data.clear(),
    getItem: (k) => (data.has(k) ? (data.get(k) as string) : null),
    key: (i) => Array.from(data.keys())[i] ?? null,
    removeItem: (k) => {
      data.delete(k)
    },
    setItem: (k, v) => {
      data.set(k, String(v))
    },
  }
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true })
}

// Waits for a state, never for a time: on a loaded machine (other test runs beside this one) a state can take
// longer than the one second that vi.waitFor and Testing Library's waitFor allow by default, so the default
// limit is raised; a test that names its own keeps it.
configure({ asyncUtilTimeout: 20_000 })
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 20_000, ...options })) as typeof vi.waitFor
