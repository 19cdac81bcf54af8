/*
 * Checks the channel store through its static methods, running on an in-memory backend instead of
 * real storage. `start` opens the container over a new backend seeded with raw stored values, and
 * the shared `fixture` keeps that backend so that a test can look at what reached the disk. Every
 * test begins with an empty store; those that need stored text call `start` again with it. The
 * first group covers saving, reading and resetting the lists, the second how the digest of the
 * reference list decides `needUpdate`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeContainers, kv, openContainers } from '../core/kv-container'
import { ColumnChild } from '../entity/column-child'
import { ColumnStorage } from './column-storage'
import { memoryBackend } from './testing/memory-backend'

let fixture: ReturnType<typeof memoryBackend>

async function start(columns: Record<string, unknown> = {}) {
  // A test may call this after `beforeEach` has already opened the container, so the earlier one
  // is closed before a new backend replaces it.
  closeContainers()
  fixture = memoryBackend({ column_storage: columns })
  await openContainers(['column_storage'], fixture.backend)
}

/**
 * `extra` is spread last, so it can override the defaults, for example the null `imgUrl`.
 */
function channel(columnID: number, columnName: string, extra: Record<string, unknown> = {}): ColumnChild {
  return ColumnChild.fromJson({ columnID, columnName, columnStyle: 1, imgUrl: null, ...extra })
}

const serverList = [channel(1, '推荐'), channel(2, '要闻'), channel(3, '视频')]

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await start()
})

afterEach(() => {
  vi.restoreAllMocks()
  closeContainers()
})

describe('channel lists', () => {
  it('round-trip through toJson/fromJson under their keys and persist', async () => {
    // The order 3, 1 differs from the server's, so the comparison also shows that the saved order
    // is kept.
    ColumnStorage.saveSubColumn([serverList[2] as ColumnChild, serverList[0] as ColumnChild])
    ColumnStorage.saveUnSubColumn([serverList[1] as ColumnChild])
    expect(ColumnStorage.getSubColumn()?.map((c) => c.toJson())).toEqual([
      serverList[2]?.toJson(),
      serverList[0]?.toJson(),
    ])
    expect(ColumnStorage.getUnSubColumn()?.map((c) => c.columnName)).toEqual(['要闻'])
    // The saves return no promise to await, so ten microtask turns give the started writes time to
    // reach the backend.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    const disk = fixture.disk('column_storage')
    expect(Object.keys(disk).sort()).toEqual(['sub_column', 'unSub_column'])
    expect(JSON.parse(disk.sub_column as string)).toEqual([serverList[2]?.toJson(), serverList[0]?.toJson()])
  })

  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['text that is not JSON', '[{'],
    ['a JSON object instead of a list', '{"columnID":1}'],
    ['a list with a non-channel', '[{"columnID":1},"x"]'],
    ['a channel with a wrongly typed field', '[{"columnID":"1"}]'],
  ])('read as null: %s', async (_label, stored) => {
    // For "nothing stored" the keys are left out altogether instead of being seeded with
    // undefined.
    await start(stored === undefined ? {} : { sub_column: stored, unSub_column: stored })
    expect(ColumnStorage.getSubColumn()).toBeNull()
    expect(ColumnStorage.getUnSubColumn()).toBeNull()
  })

  it('resetLocalColumnData adopts the server list as arrangement and reference', () => {
    ColumnStorage.saveUnSubColumn([channel(9, '旧')])
    ColumnStorage.resetLocalColumnData(serverList)
    expect(ColumnStorage.getSubColumn()?.map((c) => c.columnID)).toEqual([1, 2, 3])
    expect(ColumnStorage.getUnSubColumn()).toEqual([])
    expect(kv('column_storage').read('original_column')).toBe(kv('column_storage').read('sub_column'))
    expect(ColumnStorage.needUpdate(serverList)).toBe(false)
  })
})

describe('needUpdate and the digests', () => {
  it('digests "local" when no reference list is stored, so every list needs an update', () => {
    expect(ColumnStorage.getOriginalColumnsMD5()).toBe('f5ddaf0ca7929578b408c909429f68f2') // md5("local")
    expect(ColumnStorage.needUpdate(serverList)).toBe(true)
    // Even an empty list differs here: its text is "[]", and the missing reference is digested as
    // "local".
    expect(ColumnStorage.needUpdate([])).toBe(true)
  })

  it('digests the UTF-8 bytes of the stored text as 32 lower-case hex digits', async () => {
    await start({ original_column: '[]' })
    expect(ColumnStorage.getOriginalColumnsMD5()).toBe('d751713988987e9331980363e24189ce') // md5("[]")
    expect(ColumnStorage.getServiceDataColumnsMD5([])).toBe('d751713988987e9331980363e24189ce')
    expect(ColumnStorage.needUpdate([])).toBe(false)
  })

  it.each<[string, ColumnChild[]]>([
    ['a renamed channel', [channel(1, '推荐'), channel(2, '要闻速递'), channel(3, '视频')]],
    ['a changed image', [channel(1, '推荐'), channel(2, '要闻', { imgUrl: 'https://img/2.png' }), channel(3, '视频')]],
    ['another order', [channel(2, '要闻'), channel(1, '推荐'), channel(3, '视频')]],
    ['a channel fewer', [channel(1, '推荐'), channel(2, '要闻')]],
  ])('is true for %s', (_label, changed) => {
    // Storing a reference first matters: without one, `needUpdate` would be true for any of these
    // lists.
    ColumnStorage.resetLocalColumnData(serverList)
    expect(ColumnStorage.needUpdate(changed)).toBe(true)
  })

  it('ignores the arrangement: a rearranged bar keeps the same reference', () => {
    ColumnStorage.resetLocalColumnData(serverList)
    ColumnStorage.saveSubColumn([serverList[1] as ColumnChild])
    ColumnStorage.saveUnSubColumn([serverList[0] as ColumnChild, serverList[2] as ColumnChild])
    // New objects with equal fields: the comparison rests on the encoded text, not on object
    // identity.
    const fresh = [channel(1, '推荐'), channel(2, '要闻'), channel(3, '视频')]
    expect(ColumnStorage.needUpdate(fresh)).toBe(false)
  })
})
