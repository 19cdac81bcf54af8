/*
 * Exercises KvContainer against an in-memory backend, so no localStorage is touched. Each test
 * opens a container over a Map of saved texts and compares what it answers or reports with the
 * text that reached the backend. Error listeners are shared by the whole module, so a test that
 * adds one also calls its remover.
 */
import { describe, expect, it, vi } from 'vitest'
import { type KvBackend, KvContainer, onKvError } from './kv-container'

function memoryBackend(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial))
  const aside = new Map<string, string>()
  // While set, save throws before it touches the map, so the last text saved stays.
  let failSaves = false
  const backend: KvBackend = {
    load: (name) => saved.get(name) ?? null,
    save: (name, text) => {
      if (failSaves) throw new Error('QuotaExceededError')
      saved.set(name, text)
    },
    keepAside: (name, text) => aside.set(name, text),
  }
  return { backend, saved, aside, failNext: (v: boolean) => (failSaves = v) }
}

describe('KvContainer', () => {
  it('reads its writes at once and persists them in order', async () => {
    const { backend, saved } = memoryBackend()
    const box = await KvContainer.open('app_storage', backend)
    const first = box.write('a', 1)
    const second = box.write('b', { nested: [1, 2] })
    expect(box.read('a')).toBe(1)
    expect(box.read('b')).toEqual({ nested: [1, 2] })
    await Promise.all([first, second])
    expect(JSON.parse(saved.get('app_storage') as string)).toEqual({ a: 1, b: { nested: [1, 2] } })
    await box.remove('a')
    expect(box.read('a')).toBeNull()
    const reopened = await KvContainer.open('app_storage', backend)
    expect(reopened.read('b')).toEqual({ nested: [1, 2] })
  })

  // The first text fails in JSON.parse; the other two parse, but open rejects them because they
  // are not plain objects.
  it.each([
    ['broken JSON', '{"a":'],
    ['an array', '[1,2]'],
    ['a bare number', '42'],
  ])('keeps %s aside and starts empty', async (_label, text) => {
    const { backend, aside } = memoryBackend({ news_storage: text })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const errors: string[] = []
    const stop = onKvError((name) => errors.push(name))
    const box = await KvContainer.open('news_storage', backend)
    stop()
    expect(box.keys()).toEqual([])
    expect(aside.get('news_storage')).toBe(text)
    expect(errors).toEqual(['news_storage'])
  })

  it('reports a failed write and keeps later writes working', async () => {
    const m = memoryBackend()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const box = await KvContainer.open('column_storage', m.backend)
    const errors: unknown[] = []
    const stop = onKvError((_n, e) => errors.push(e))
    m.failNext(true)
    // The save runs in a later microtask, not inside write, so the rejection is awaited before the
    // failure is switched off.
    await expect(box.write('x', 1)).rejects.toThrow('QuotaExceededError')
    m.failNext(false)
    await expect(box.write('y', 2)).resolves.toBeUndefined()
    stop()
    expect(errors).toHaveLength(1)
    // x is saved although its own write was rejected: memory kept it, and the snapshot taken for y
    // holds the whole object.
    expect(JSON.parse(m.saved.get('column_storage') as string)).toEqual({ x: 1, y: 2 })
  })
})
