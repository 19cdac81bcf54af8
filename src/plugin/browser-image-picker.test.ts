// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { limitWidth, pickImageWithFileInput } from './browser-image-picker'

/**
 * Called straight after the picker starts, with no await between, so the picker must put its input
 * into the document synchronously.
 */
function openedInput(): HTMLInputElement {
  const input = document.querySelector('input[data-image-picker]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no picker input')
  return input
}

describe('the browser image picker', () => {
  it('a chosen file is the answer; the input asks for pictures (the camera for the camera) and then goes', async () => {
    // Left unawaited on purpose: the promise settles only after the event dispatched below, so
    // awaiting it here would hang the test.
    const picked = pickImageWithFileInput({ source: 'camera' })
    const input = openedInput()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    const file = new File(['x'], 'street.jpg', { type: 'image/jpeg' })
    // The files property of an input has no way to be filled by a plain array, so an own property
    // hides it. This must happen before the change event, when the picker reads the choice.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    await expect(picked).resolves.toEqual({ file, name: 'street.jpg' })
    expect(document.querySelector('input[data-image-picker]')).toBeNull()
  })

  it('a closed chooser answers null', async () => {
    const picked = pickImageWithFileInput({ source: 'gallery' })
    const input = openedInput()
    expect(input.hasAttribute('capture')).toBe(false)
    input.dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeNull()
  })
})

describe('the maximum width of the browser image picker', () => {
  const picture = (type: string, name = 'face.png') => ({ file: new File(['p'], name, { type }), name })

  // Scaling needs both a width above the limit of 400 and a type of PNG, JPEG or WEBP: 401 is
  // scaled, exactly 400 is not, and a GIF is left alone at 1200. A null width stands for a picture
  // that could not be measured.
  it.each<[string, string, number | null, boolean]>([
    ['a wider PNG', 'image/png', 1200, true],
    ['a wider JPEG', 'image/jpeg', 401, true],
    ['a wider WEBP', 'image/webp', 4000, true],
    ['a PNG of exactly the width', 'image/png', 400, false],
    ['a narrower JPEG', 'image/jpeg', 120, false],
    ['a wide GIF', 'image/gif', 1200, false],
    ['a picture the browser cannot read', 'image/jpeg', null, false],
  ])('%s: scaled %s', async (_name, type, width, scaled) => {
    const original = picture(type)
    // The blob made here has no type, so the type check below passes only if limitWidth puts the
    // original's type back on the result.
    const scale = vi.fn(async (_file: Blob, w: number) => new Blob([`scaled to ${w}`]))
    const result = await limitWidth(original, 400, scale, async () => width)
    if (!scaled) {
      // Compares identity: an unscaled picture must come back as the same object, not as a copy.
      expect(result).toBe(original)
      expect(scale).not.toHaveBeenCalled()
      return
    }
    expect(scale).toHaveBeenCalledWith(original.file, 400)
    expect(result.name).toBe('face.png')
    expect(result.file.type).toBe(type)
    expect(await result.file.text()).toBe('scaled to 400')
  })

  // A failing scaler must not lose the reader's choice; the error is swallowed and the original
  // object returned.
  it('a picture that cannot be redrawn is handed on unchanged', async () => {
    const original = picture('image/png')
    const failing = async () => {
      throw new Error('no canvas')
    }
    expect(await limitWidth(original, 400, failing, async () => 900)).toBe(original)
  })

  // Only a number of at least one counts as a limit; the text '400' and 0 are treated like no
  // limit, and the scaler is then not called.
  it.each<[string, unknown, number | null]>([
    ['a limit', { source: 'gallery', maxWidth: 400 }, 400],
    ['no limit', { source: 'gallery' }, null],
    ['a limit that is no number', { source: 'gallery', maxWidth: '400' }, null],
    ['a limit below one', { source: 'gallery', maxWidth: 0 }, null],
  ])('%s: the chosen file goes through the scaler with %s', async (_name, args, limit) => {
    // Changing the name marks the result, so the last check proves that the picker answers with
    // what the scaler returned, not with the chosen file.
    const scale = vi.fn(async (p: { file: Blob; name: string }) => ({ ...p, name: 'scaled.png' }))
    const picked = pickImageWithFileInput(args, document, scale)
    const input = openedInput()
    const file = new File(['x'], 'face.png', { type: 'image/png' })
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const result = await picked
    if (limit === null) {
      expect(scale).not.toHaveBeenCalled()
      expect(result).toEqual({ file, name: 'face.png' })
    } else {
      expect(scale).toHaveBeenCalledWith({ file, name: 'face.png' }, limit)
      expect(result?.name).toBe('scaled.png')
    }
  })
})
