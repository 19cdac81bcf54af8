/*
 * Tests the picture state and the text helpers without a real picker or real uploads. A scripted
 * picker hands out numbered pictures, and a spy on the upload call leaves each upload pending
 * until the test answers or fails it, so results can arrive late or after a reorder. After
 * settling a call, a test awaits `settle` before it looks at the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setUpAppCore } from '../../../api/testing/api-test-kit'
import { UserApi } from '../../../api/user-api'
import type { JsonObject } from '../../../http/api-checks'
import type { UploadOptions } from '../../../http/http'
import { setUpDemoServer } from '../../../http/test-server'
import { Toast } from '../../../widgets/toast'
import { graphemes, ImageUploadState, limitText, PUBLISH_CHECKS } from './image-upload-state'

setUpDemoServer()
setUpAppCore()

afterEach(() => vi.restoreAllMocks())

/** Uploads that wait for the test: each call can be answered, failed, and tells whether it was cancelled. */
function scriptedUploads() {
  // One entry per upload in the order started, so `calls[0]` belongs to the first picture added,
  // wherever that picture stands later.
  const calls: { resolve: (d: JsonObject) => void; reject: (e: unknown) => void; options?: UploadOptions }[] = []
  vi.spyOn(UserApi, 'uploadArticleImg').mockImplementation(
    (_file, _name, options) =>
      new Promise((resolve, reject) => {
        calls.push({ resolve, reject, options })
      }),
  )
  return calls
}

/**
 * The injected picker replaces the gallery and names its pictures p1.png, p2.png and so on, so an
 * order can be read from the names.
 */
function stateWith(count: number) {
  let n = 0
  const state = new ImageUploadState(async () => ({ file: new Blob([String(++n)]), name: `p${n}.png` }))
  return {
    state,
    // `getImage` does not wait for the upload it starts, so `add` ends with the uploads still
    // pending.
    add: async () => {
      for (let i = 0; i < count; i++) await state.getImage()
    },
  }
}

/**
 * A zero timer fires after the queued promise callbacks, by which time `uploadFile` has stored its
 * result and run its finally block.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('ImageUploadState', () => {
  it('a result lands on its own picture after a reorder; the post keeps the picture order', async () => {
    const calls = scriptedUploads()
    const { state, add } = stateWith(3)
    await add()
    state.moveImage(0, 2)
    expect(state.images.map((p) => p.name)).toEqual(['p2.png', 'p3.png', 'p1.png'])
    // The first answer belongs to p1, which now stands last, so 'one' must come out at the end.
    calls[0]?.resolve({ picPath: 'one' })
    calls[1]?.resolve({ picPath: 'two' })
    calls[2]?.resolve({ picPath: 'three' })
    await settle()
    expect(state.uploadedImages.map((d) => d.picPath)).toEqual(['two', 'three', 'one'])
    state.moveImage(2, 0)
    expect(state.uploadedImages.map((d) => d.picPath)).toEqual(['one', 'two', 'three'])
  })

  it('the publish checks in their order', async () => {
    vi.spyOn(Toast, 'show').mockImplementation(() => {})
    const calls = scriptedUploads()
    const { state, add } = stateWith(2)
    expect(state.publishCheck('', '', false)).toBe(PUBLISH_CHECKS.noTopic)
    expect(state.publishCheck('话题', '', false)).toBe(PUBLISH_CHECKS.noText)
    // Two spaces pass the text check, since only the empty text is refused.
    expect(state.publishCheck('话题', '  ', false)).toBe(PUBLISH_CHECKS.noAgreement)
    expect(state.publishCheck('话题', '  ', true)).toBe(PUBLISH_CHECKS.noImage)
    await add()
    // p2 fails while p1 is still uploading.
    calls[1]?.reject(new Error('offline'))
    await settle()
    // One still uploading wins over one that failed.
    expect(state.publishCheck('话题', '文字', true)).toBe(PUBLISH_CHECKS.uploading)
    calls[0]?.resolve({ picPath: 'one' })
    await settle()
    expect(state.publishCheck('话题', '文字', true)).toBe(PUBLISH_CHECKS.failed)
    // Removing the failed p2 leaves p1 alone, which is done, so nothing blocks the post.
    state.deleteImage(1)
    expect(state.publishCheck('话题', '文字', true)).toBeNull()
    state.deleteImage(0)
    expect(state.publishCheck('话题', '文字', true)).toBe(PUBLISH_CHECKS.noImage)
  })

  it('an uploading picture cannot be deleted; closing cancels the uploads and drops their answers', async () => {
    const calls = scriptedUploads()
    const { state, add } = stateWith(1)
    await add()
    // The upload is pending, so this call must change nothing.
    state.deleteImage(0)
    expect(state.images).toHaveLength(1)
    state.close()
    expect(calls[0]?.options?.cancelToken?.isCancelled).toBe(true)
    // The spy ignores the cancellation and answers anyway; the closed state has to drop that
    // answer.
    calls[0]?.resolve({ picPath: 'late' })
    await settle()
    expect(state.uploadedImages).toEqual([])
  })

  it('nine pictures at most', async () => {
    scriptedUploads()
    // The tenth pick still runs, but its picture is discarded.
    const { state, add } = stateWith(10)
    await add()
    expect(state.images).toHaveLength(9)
  })

  it.each([
    ['plain text', '南湖路', 3],
    ['an emoji family', '👨‍👩‍👧', 1],
    ['a flag and text', '🇨🇳中国', 3],
  ])('counts %s as user-perceived characters', (_name, text, count) => {
    // The flag is two code points but one character, which with 中国 makes 3.
    expect(graphemes(text)).toHaveLength(count)
  })

  it('cuts a text to 1000 characters without splitting one', () => {
    // 999 characters, the family and the thumb make 1001, so only the thumb is cut and the family
    // stays whole as the thousandth.
    const text = `${'好'.repeat(999)}👨‍👩‍👧👍`
    expect(graphemes(limitText(text))).toHaveLength(1000)
    expect(limitText(text).endsWith('👨‍👩‍👧')).toBe(true)
  })
})
