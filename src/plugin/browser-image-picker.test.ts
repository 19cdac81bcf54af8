// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { pickImageWithFileInput } from './browser-image-picker'

function openedInput(): HTMLInputElement {
  const input = document.querySelector('input[data-image-picker]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no picker input')
  return input
}

describe('the browser image picker', () => {
  it('a chosen file is the answer; the input asks for pictures (the camera for the camera) and then goes', async () => {
    const picked = pickImageWithFileInput({ source: 'camera' })
    const input = openedInput()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    const file = new File(['x'], 'street.jpg', { type: 'image/jpeg' })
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
