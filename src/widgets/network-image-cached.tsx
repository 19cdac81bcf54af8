import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import styles from './network-image-cached.module.css'

/** How a picture fills its box (the usual box-fit values). */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown'

export interface PixelSize {
  readonly width: number
  readonly height: number
}

/** The largest side a picture is ever decoded at. */
export const MAX_DECODE_SIDE = 4096

export const PLACEHOLDER_IMAGE = '/assets/images/news_list_placeholder.png'
export const PLACEHOLDER_BIG_IMAGE = '/assets/images/news_list_placeholder_bigpic.png'

/**
 * The standard box fit: which part of a picture of `input` size is used (`source`) and how large it is drawn
 * (`destination`) in a box of `output` size.
 */
export function applyBoxFit(
  fit: ImageFit,
  input: PixelSize,
  output: PixelSize,
): { source: PixelSize; destination: PixelSize } {
  const zero = { width: 0, height: 0 }
  if (input.width <= 0 || input.height <= 0 || output.width <= 0 || output.height <= 0) {
    return { source: zero, destination: zero }
  }
  const outputWider = output.width / output.height > input.width / input.height
  switch (fit) {
    case 'fill':
      return { source: input, destination: output }
    case 'contain':
      return {
        source: input,
        destination: outputWider
          ? { width: (input.width * output.height) / input.height, height: output.height }
          : { width: output.width, height: (input.height * output.width) / input.width },
      }
    case 'cover':
      return {
        source: outputWider
          ? { width: input.width, height: (input.width * output.height) / output.width }
          : { width: (input.height * output.width) / output.height, height: input.height },
        destination: output,
      }
    case 'fitWidth':
      return outputWider
        ? { source: { width: input.width, height: (input.width * output.height) / output.width }, destination: output }
        : { source: input, destination: { width: output.width, height: (input.height * output.width) / input.width } }
    case 'fitHeight':
      return outputWider
        ? { source: input, destination: { width: (input.width * output.height) / input.height, height: output.height } }
        : {
            source: { width: (input.height * output.width) / output.height, height: input.height },
            destination: output,
          }
    case 'none': {
      const used = { width: Math.min(input.width, output.width), height: Math.min(input.height, output.height) }
      return { source: used, destination: used }
    }
    case 'scaleDown': {
      const ratio = input.width / input.height
      let destination: PixelSize = input
      if (destination.height > output.height) destination = { width: output.height * ratio, height: output.height }
      if (destination.width > output.width) destination = { width: output.width, height: output.width / ratio }
      return { source: input, destination }
    }
  }
}

const usableTarget = (n: number): boolean => Number.isFinite(n) && n > 0

/**
 * The size to decode a picture of `intrinsic` size at, for drawing it into `target` physical pixels with `fit`:
 * never larger than the picture, never more than 4,096 pixels on a side, never below 1.
 */
export function imageDecodeSize(intrinsic: PixelSize, target: PixelSize, fit: ImageFit): PixelSize {
  let width = intrinsic.width
  let height = intrinsic.height
  if (fit !== 'none' && usableTarget(target.width) && usableTarget(target.height)) {
    if (fit === 'fill') {
      width = Math.min(target.width, intrinsic.width)
      height = Math.min(target.height, intrinsic.height)
    } else {
      const { source, destination } = applyBoxFit(fit, intrinsic, target)
      const scale = source.width > 0 ? Math.min(destination.width / source.width, 1) : 1
      width = intrinsic.width * scale
      height = intrinsic.height * scale
    }
  }
  const larger = Math.max(width, height)
  const cap = larger > 0 ? Math.min(MAX_DECODE_SIDE / larger, 1) : 1
  const side = (n: number) => Math.min(Math.max(Math.ceil(n * cap), 1), MAX_DECODE_SIDE)
  return { width: side(width), height: side(height) }
}

/** The network picture of one address, drawn at scale 1; its key is the address. */
export class CachedNetworkImageSource {
  constructor(
    readonly url: string,
    readonly scale = 1,
  ) {}

  get key(): string {
    return `${this.scale}|${this.url}`
  }

  /** The address to load. */
  resolveUrl(): string {
    return this.url
  }
}

function hashText(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
  return h
}

/**
 * The memory-cache key of a picture decoded at a layout size: the inner source's key, the target size in physical
 * pixels and the fit. One picture shown at two sizes is two entries.
 */
export class LayoutImageKey {
  constructor(
    readonly inner: string,
    readonly width: number,
    readonly height: number,
    readonly fit: ImageFit,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LayoutImageKey &&
      other.inner === this.inner &&
      other.width === this.width &&
      other.height === this.height &&
      other.fit === this.fit
    )
  }

  get hashCode(): number {
    let h = hashText(this.inner)
    h = (Math.imul(h, 31) + hashText(`${this.width}x${this.height}`)) | 0
    return (Math.imul(h, 31) + hashText(this.fit)) | 0
  }

  /** The text the memory cache files the entry under; equal keys give equal texts. */
  toString(): string {
    return `${this.inner}|${this.width}x${this.height}|${this.fit}`
  }
}

/**
 * The picture's own size where its address states it: pictures of the app's own server ("/img/<name>?w=&h=") are
 * drawn at whatever size the address asks for, so the address both tells the size and can ask for another one.
 */
function sizedPictureAddress(url: string): URL | null {
  if (typeof window === 'undefined') return null
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    return null
  }
  if (parsed.origin !== window.location.origin || !parsed.pathname.startsWith('/img/')) return null
  const w = Number(parsed.searchParams.get('w'))
  const h = Number(parsed.searchParams.get('h'))
  if (!Number.isInteger(w) || !Number.isInteger(h) || w <= 0 || h <= 0) return null
  return parsed
}

/**
 * A network picture decoded at the size it is drawn at. The browser decodes an image element itself, so the
 * provider asks the server for the picture at the decode size where the address allows it; the key of what it
 * loaded is a `LayoutImageKey`.
 */
export class LayoutImageProvider {
  constructor(
    readonly inner: CachedNetworkImageSource,
    readonly width: number,
    readonly height: number,
    readonly fit: ImageFit,
  ) {}

  obtainKey(): LayoutImageKey {
    return new LayoutImageKey(this.inner.key, this.width, this.height, this.fit)
  }

  /** The decode size for a picture of `intrinsic` size under this provider's key. */
  decodeSizeFor(intrinsic: PixelSize): PixelSize {
    return imageDecodeSize(intrinsic, { width: this.width, height: this.height }, this.fit)
  }

  /** The address to load: the picture at its decode size when the address can ask for a size, else as it is. */
  resolveUrl(): string {
    const address = sizedPictureAddress(this.inner.url)
    if (!address) return this.inner.url
    const intrinsic = { width: Number(address.searchParams.get('w')), height: Number(address.searchParams.get('h')) }
    const decode = this.decodeSizeFor(intrinsic)
    address.searchParams.set('w', String(decode.width))
    address.searchParams.set('h', String(decode.height))
    return address.href
  }
}

interface CachedPicture {
  /** Kept so the decoded picture stays referenced while the entry lives. */
  readonly image: HTMLImageElement | null
  readonly bytes: number
}

/**
 * The memory cache of decoded pictures, least recently used first out, bounded by entries and by bytes. A view whose
 * key is here shows its picture at once, without a placeholder.
 */
export class PictureMemoryCache {
  private readonly _entries = new Map<string, CachedPicture>()
  private _bytes = 0

  constructor(
    readonly maxEntries = 1000,
    readonly maxBytes = 100 * 1024 * 1024,
  ) {}

  get size(): number {
    return this._entries.size
  }

  /** True when the picture is cached; a hit counts as a use. */
  has(key: string): boolean {
    const entry = this._entries.get(key)
    if (!entry) return false
    this._entries.delete(key)
    this._entries.set(key, entry)
    return true
  }

  put(key: string, picture: CachedPicture): void {
    this.evict(key)
    // A picture larger than the whole cache is shown but not kept.
    if (picture.bytes > this.maxBytes) return
    this._entries.set(key, picture)
    this._bytes += picture.bytes
    for (const [oldest, entry] of this._entries) {
      if (this._entries.size <= this.maxEntries && this._bytes <= this.maxBytes) break
      this._entries.delete(oldest)
      this._bytes -= entry.bytes
    }
  }

  evict(key: string): boolean {
    const entry = this._entries.get(key)
    if (!entry) return false
    this._entries.delete(key)
    this._bytes -= entry.bytes
    return true
  }

  clear(): void {
    this._entries.clear()
    this._bytes = 0
  }
}

export const imageMemoryCache = new PictureMemoryCache()

export interface NetworkImageCachedProps {
  /** The picture's address; an empty one shows the placeholder for good and requests nothing. */
  url: string | null | undefined
  /** Box width in CSS pixels (callers mostly pass design-unit sizes); Infinity fills the parent. */
  width?: number
  height?: number
  fit?: ImageFit
  /** Corner radius of the loaded picture and of the error view. */
  radius?: number
  /** Clip the loaded picture to the rounded corners. */
  showRadius?: boolean
  showPlaceholder?: boolean
  placeholder?: ReactNode
  /** Use the large-picture placeholder. */
  isBig?: boolean
  errorWidget?: ReactNode
  /** Tint: the picture's shape painted in this colour. */
  color?: string
}

type LoadState = 'loading' | 'loaded' | 'failed'

const boxSide = (n: number): string =>
  n === Number.POSITIVE_INFINITY ? '100%' : `${Number.isFinite(n) && n > 0 ? n : 0}px`

/** The object-fit of a fit; fitWidth and fitHeight depend on the picture's shape against the box's. */
function objectFit(fit: ImageFit, natural: PixelSize | null, box: PixelSize): CSSProperties['objectFit'] {
  switch (fit) {
    case 'scaleDown':
      return 'scale-down'
    case 'fitWidth':
    case 'fitHeight': {
      if (!natural || natural.height <= 0 || box.height <= 0) return 'contain'
      const pictureWider = natural.width / natural.height > box.width / box.height
      return (fit === 'fitWidth') === pictureWider ? 'contain' : 'cover'
    }
    default:
      return fit
  }
}

function maskSize(fit: ImageFit, natural: PixelSize | null, box: PixelSize): string {
  switch (fit) {
    case 'fill':
      return '100% 100%'
    case 'contain':
    case 'cover':
      return fit
    case 'fitWidth':
      return '100% auto'
    case 'fitHeight':
      return 'auto 100%'
    case 'none':
      return 'auto'
    case 'scaleDown':
      return natural && (natural.width > box.width || natural.height > box.height) ? 'contain' : 'auto'
  }
}

/** Layout size of the box in CSS pixels, kept up to date; null until measured. */
function useBoxSize(ref: RefObject<HTMLDivElement | null>): PixelSize | null {
  const [size, setSize] = useState<PixelSize | null>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const update = (width: number, height: number) =>
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }))
    if (typeof ResizeObserver === 'undefined') {
      update(el.offsetWidth, el.offsetHeight)
      return
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect
      if (box) update(box.width, box.height)
    })
    observer.observe(el)
    return () => observer.disconnect()
  }, [ref])
  return size
}

function BrokenImageIcon() {
  return (
    <svg className={styles.errorIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 4H4a1 1 0 0 0-1 1v9.6l3.3-3.3 3.5 3.5 2.2-2.2M21 9.4V5a1 1 0 0 0-1-1M3 17.4V19a1 1 0 0 0 1 1h16a1 1 0 0 0 1-1v-6.6l-3-3-3.6 3.6-2.2-2.2-2.2 2.2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  )
}

/**
 * A network picture in a fixed box: a placeholder while it loads, a grey fallback when it fails, rounded corners,
 * and the picture decoded at the size it is drawn at on this screen (see `LayoutImageProvider`).
 */
export function NetworkImageCached({
  url,
  width = 48,
  height = 48,
  fit = 'cover',
  radius = 6,
  showRadius = true,
  showPlaceholder = true,
  placeholder,
  isBig = false,
  errorWidget,
  color,
}: NetworkImageCachedProps) {
  const boxRef = useRef<HTMLDivElement>(null)
  const box = useBoxSize(boxRef)
  const boxStyle: CSSProperties = { width: boxSide(width), height: boxSide(height) }
  const empty = !box || box.width <= 0 || box.height <= 0
  return (
    <div ref={boxRef} className={styles.box} style={boxStyle} data-image-state={empty ? 'empty' : undefined}>
      {!empty && (
        <LoadedPicture
          url={url ?? ''}
          box={box}
          fit={fit}
          radius={radius}
          showRadius={showRadius}
          showPlaceholder={showPlaceholder}
          placeholder={placeholder}
          isBig={isBig}
          errorWidget={errorWidget}
          color={color}
        />
      )}
    </div>
  )
}

interface LoadedPictureProps extends Omit<NetworkImageCachedProps, 'width' | 'height'> {
  url: string
  box: PixelSize
  fit: ImageFit
  radius: number
  showRadius: boolean
  showPlaceholder: boolean
  isBig: boolean
}

/** The most pictures that come into view in one frame; the others wait for the frames after it. */
export const PICTURES_SHOWN_PER_FRAME = 2

/**
 * Paces the pictures that have just loaded: each one drawn costs the frame that shows it (a vector picture is a
 * whole document to lay out and paint), so a burst of answers, or a block of rows drawn at once, is spread over
 * a few frames instead of making one long one. Where there are no animation frames everything shows at once.
 */
const pictureShowing = (() => {
  let shownThisFrame = 0
  let frameAsked = false
  // Each entry shows its picture and says whether it did (a picture that has gone since takes no place).
  const waiting: Array<() => boolean> = []
  const nextFrame = () => {
    frameAsked = false
    shownThisFrame = 0
    while (shownThisFrame < PICTURES_SHOWN_PER_FRAME && waiting.length > 0) {
      if (waiting.shift()?.()) shownThisFrame += 1
    }
    if (shownThisFrame > 0 || waiting.length > 0) askFrame()
  }
  const askFrame = () => {
    if (frameAsked) return
    frameAsked = true
    requestAnimationFrame(nextFrame)
  }
  return (show: () => boolean) => {
    if (typeof requestAnimationFrame !== 'function') {
      show()
      return
    }
    if (shownThisFrame < PICTURES_SHOWN_PER_FRAME && waiting.length === 0) {
      if (show()) shownThisFrame += 1
    } else {
      waiting.push(show)
    }
    askFrame()
  }
})()

function LoadedPicture(props: LoadedPictureProps) {
  const { url, box, fit, radius, showRadius, showPlaceholder, placeholder, isBig, errorWidget, color } = props
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
  const target = { width: Math.ceil(box.width * ratio), height: Math.ceil(box.height * ratio) }
  const inner = new CachedNetworkImageSource(url)
  const atLayoutSize = usableTarget(target.width) && usableTarget(target.height) && fit !== 'none'
  const source = atLayoutSize ? new LayoutImageProvider(inner, target.width, target.height, fit) : inner
  const cacheKey = source instanceof LayoutImageProvider ? source.obtainKey().toString() : inner.key
  const src = url === '' ? '' : source.resolveUrl()

  // The state belongs to one key: a new address or size starts again (from memory when cached).
  const [state, setState] = useState<{ key: string; load: LoadState; natural: PixelSize | null }>(() => ({
    key: cacheKey,
    load: src !== '' && imageMemoryCache.has(cacheKey) ? 'loaded' : 'loading',
    natural: null,
  }))
  let current = state
  if (state.key !== cacheKey) {
    current = {
      key: cacheKey,
      load: src !== '' && imageMemoryCache.has(cacheKey) ? 'loaded' : 'loading',
      natural: null,
    }
    setState(current)
  }
  const keyRef = useRef(cacheKey)
  keyRef.current = cacheKey
  const mounted = useRef(false)
  useLayoutEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  const failed = current.load === 'failed'

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget
    const loadedKey = cacheKey
    const natural = { width: image.naturalWidth, height: image.naturalHeight }
    const show = () => {
      if (!mounted.current || keyRef.current !== loadedKey) return false
      setState({ key: loadedKey, load: 'loaded', natural })
      return true
    }
    const decoded = () => {
      imageMemoryCache.put(loadedKey, { image, bytes: Math.max(natural.width * natural.height * 4, 1) })
      if (keyRef.current === loadedKey) pictureShowing(show)
    }
    // Show the picture once it is decoded, so it never appears half drawn.
    if (typeof image.decode === 'function') image.decode().then(decoded, decoded)
    else decoded()
  }
  const onError = () => {
    const failedKey = cacheKey
    if (keyRef.current === failedKey) setState({ key: failedKey, load: 'failed', natural: null })
    // Forget the key right after the failure, so the next showing loads again instead of repeating it.
    setTimeout(() => imageMemoryCache.evict(failedKey), 0)
  }

  const placeholderView: ReactNode = !showPlaceholder ? null : placeholder !== undefined ? (
    <div className={styles.fill}>{placeholder}</div>
  ) : (
    <img
      className={styles.placeholder}
      src={isBig ? PLACEHOLDER_BIG_IMAGE : PLACEHOLDER_IMAGE}
      alt=""
      decoding="async"
      width={atLayoutSize ? Math.min(Math.max(target.width, 1), MAX_DECODE_SIDE) : undefined}
      height={atLayoutSize ? Math.min(Math.max(target.height, 1), MAX_DECODE_SIDE) : undefined}
      data-image-placeholder={isBig ? 'big' : 'normal'}
    />
  )

  // No address: nothing to load, so the box keeps its placeholder (a row without a picture looks like one whose
  // picture is on its way, not like a broken one).
  if (src === '') {
    return (
      <div className={styles.fill} data-image-state="placeholder">
        {placeholderView}
      </div>
    )
  }

  if (failed) {
    return errorWidget !== undefined ? (
      <div className={styles.fill} data-image-state="error">
        {errorWidget}
      </div>
    ) : (
      <div className={styles.errorBox} style={{ borderRadius: radius }} data-image-state="error">
        <BrokenImageIcon />
      </div>
    )
  }

  const loaded = current.load === 'loaded'
  const clip: CSSProperties = showRadius ? { borderRadius: radius } : {}
  const picture = (
    <img
      key={cacheKey}
      className={styles.picture}
      src={src}
      alt=""
      decoding="async"
      loading="lazy"
      width={atLayoutSize ? target.width : undefined}
      height={atLayoutSize ? target.height : undefined}
      style={{
        ...clip,
        objectFit: objectFit(fit, current.natural, box),
        opacity: loaded && !color ? 1 : 0,
        // Not drawn at all until shown: a transparent picture would still be painted as soon as it loads.
        visibility: loaded && !color ? undefined : 'hidden',
      }}
      onLoad={loaded ? undefined : onLoad}
      onError={onError}
    />
  )
  let overlay: ReactNode = null
  if (loaded && color) {
    const mask = `url("${src.replace(/["\\]/g, '\\$&')}")`
    overlay = (
      <div
        className={styles.fill}
        style={{
          ...clip,
          backgroundColor: color,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: maskSize(fit, current.natural, box),
          WebkitMaskSize: maskSize(fit, current.natural, box),
        }}
        data-image-tint={color}
      />
    )
  } else if (!loaded) {
    overlay = placeholderView
  }
  return (
    <div className={styles.fill} data-image-state={loaded ? 'loaded' : 'loading'}>
      {picture}
      {overlay}
    </div>
  )
}
