import type { PickedImage } from './image-picker-plugin'

/** The kinds of picture the browser's picker scales down; others are handed on as they are. */
const SCALED_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp'])

/** Draws a picture at a new width (the height in proportion) and encodes it in its own kind. */
export type PictureScaler = (file: Blob, width: number) => Promise<Blob>

/** The browser's scaler: decode, draw on a canvas, encode in the picture's own type. */
const canvasScaler: PictureScaler = async (file, width) => {
  const bitmap = await createImageBitmap(file)
  try {
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas')
    context.drawImage(bitmap, 0, 0, width, height)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), file.type, 0.92),
    )
  } finally {
    bitmap.close()
  }
}

/** The width of a picture, or null when the browser cannot decode it. */
async function widthOf(file: Blob): Promise<number | null> {
  try {
    const bitmap = await createImageBitmap(file)
    const width = bitmap.width
    bitmap.close()
    return width
  } catch {
    return null
  }
}

/**
 * The picture no wider than `maxWidth`: a wider JPEG, PNG or WEBP is scaled down in proportion and keeps its
 * kind and name; a narrower one, another kind, or one the browser cannot read or redraw is handed on unchanged
 * (the server judges what it receives).
 */
export async function limitWidth(
  picked: PickedImage,
  maxWidth: number,
  scale: PictureScaler = canvasScaler,
  measure: (file: Blob) => Promise<number | null> = widthOf,
): Promise<PickedImage> {
  if (!SCALED_TYPES.has(picked.file.type)) return picked
  const width = await measure(picked.file)
  if (width === null || width <= maxWidth) return picked
  try {
    const scaled = await scale(picked.file, Math.floor(maxWidth))
    const file = new File([scaled], picked.name, { type: picked.file.type })
    return { file, name: picked.name }
  } catch {
    return picked
  }
}

/** The "maxWidth" of the picker's arguments when it is a positive number. */
function maxWidthOf(args: unknown): number | null {
  const value = typeof args === 'object' && args !== null ? (args as { maxWidth?: unknown }).maxWidth : undefined
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? value : null
}

/**
 * The browser's image picker: a file input for one picture (a phone's browser offers the camera or the
 * gallery; with the camera source it asks for the camera). Resolves with the chosen file, or null when the
 * reader closed the chooser without one; with a "maxWidth" a wider picture comes scaled down to it. The input
 * lives in the document only while the chooser is open.
 */
export function pickImageWithFileInput(
  args: unknown,
  doc: Document = document,
  scale: (picked: PickedImage, maxWidth: number) => Promise<PickedImage> = limitWidth,
): Promise<PickedImage | null> {
  const source = typeof args === 'object' && args !== null ? (args as { source?: unknown }).source : undefined
  const maxWidth = maxWidthOf(args)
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
      if (picked === null || maxWidth === null) resolve(picked)
      else resolve(scale(picked, maxWidth))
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
