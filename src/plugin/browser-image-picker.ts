import type { PickedImage } from './image-picker-plugin'

/**
 * The browser's image picker: a file input for one picture (a phone's browser offers the camera or the
 * gallery; with the camera source it asks for the camera). Resolves with the chosen file, or null when the
 * reader closed the chooser without one. The input lives in the document only while the chooser is open.
 */
export function pickImageWithFileInput(args: unknown, doc: Document = document): Promise<PickedImage | null> {
  const source = typeof args === 'object' && args !== null ? (args as { source?: unknown }).source : undefined
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.position = 'fixed'
    input.style.left = '-10000px'
    input.style.opacity = '0'
    input.setAttribute('aria-hidden', 'true')
    input.dataset.imagePicker = String(source ?? 'gallery')
    let done = false
    const finish = (picked: PickedImage | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(picked)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish(file ? { file, name: file.name } : null)
    })
    input.addEventListener('cancel', () => finish(null))
    doc.body.appendChild(input)
    input.click()
  })
}
