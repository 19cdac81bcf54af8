import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { UserApi } from '../../../api/user-api'
import type { JsonObject } from '../../../http/api-checks'
import { reportRequestError } from '../../../http/api-checks'
import { CancelToken } from '../../../http/http'
import { ImagePickerPlugin, type PickedImage } from '../../../plugin/image-picker-plugin'

/** The most pictures a post holds, and the most characters of its text. */
export const MAX_IMAGES = 9
export const MAX_TEXT = 1000

/** One picked picture; pictures are told apart by identity, so the same file picked twice is two pictures. */
export class PickedPicture {
  private static _next = 1
  readonly id = PickedPicture._next++
  /** The share of the file sent so far (0 to 1), while it uploads. */
  progress = 0

  constructor(
    readonly file: Blob,
    readonly name: string,
  ) {
    makeObservable(this, { progress: observable })
  }
}

/** The publish checks, in their order, with the toast of the first that fails. */
export const PUBLISH_CHECKS = {
  noTopic: '话题不能为空,请先选择话题！',
  noText: '内容不能为空！',
  noAgreement: '请先阅读并勾选隐私政策和服务协议！',
  uploading: '图片正在上传，请稍候',
  failed: '有图片上传失败，请点击图片重试',
  noImage: '请上传图片',
} as const

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null

/** The user-perceived characters of a text (an emoji with its modifiers counts once). */
export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text)
  return Array.from(segmenter.segment(text), (s) => s.segment)
}

/** The text cut to at most `max` user-perceived characters. */
export function limitText(text: string, max = MAX_TEXT): string {
  const parts = graphemes(text)
  return parts.length <= max ? text : parts.slice(0, max).join('')
}

/**
 * The pictures of the posting page: picked one at a time, each uploaded at once (with its progress), and the
 * answers kept per picture. When the page closes every upload still running is cancelled and later answers
 * change nothing.
 */
export class ImageUploadState {
  images: PickedPicture[] = []
  readonly uploadResults = new Map<PickedPicture, JsonObject>()
  readonly uploadingImages = new Set<PickedPicture>()
  readonly failedImages = new Set<PickedPicture>()
  uploadedImages: JsonObject[] = []
  /** Bumped at every change of the sets and the map, which are not observable themselves. */
  revision = 0
  private _closed = false
  private readonly _tokens = new Map<PickedPicture, CancelToken>()

  constructor(
    private readonly _pick: () => Promise<PickedImage | null> = () => ImagePickerPlugin.pickImage('gallery'),
  ) {
    makeObservable<ImageUploadState, '_touch'>(this, {
      images: observableRef,
      uploadedImages: observableRef,
      revision: observable,
      _touch: action,
    })
  }

  get isClosed(): boolean {
    return this._closed
  }

  /** The page closes: uploads in flight are cancelled, and nothing changes afterwards. */
  close(): void {
    this._closed = true
    for (const token of this._tokens.values()) token.cancel()
    this._tokens.clear()
  }

  /** Opens the picker and adds the chosen picture (at most nine), which starts uploading at once. */
  async getImage(): Promise<void> {
    let picked: PickedImage | null
    try {
      picked = await this._pick()
    } catch (error) {
      if (!this._closed) reportRequestError(error)
      return
    }
    if (this._closed) return
    if (!picked) {
      if (import.meta.env.DEV) console.debug('No image selected.')
      return
    }
    if (this.images.length >= MAX_IMAGES) {
      if (import.meta.env.DEV) console.debug('Maximum image limit reached.')
      return
    }
    const picture = new PickedPicture(picked.file, picked.name)
    this._touch(() => {
      this.images = [...this.images, picture]
    })
    void this.uploadFile(picture)
  }

  async uploadFile(picture: PickedPicture): Promise<void> {
    if (this._closed || this.uploadingImages.has(picture)) return
    const token = new CancelToken()
    this._tokens.set(picture, token)
    this._touch(() => {
      this.uploadingImages.add(picture)
      this.failedImages.delete(picture)
      picture.progress = 0
    })
    try {
      const result = await UserApi.uploadArticleImg(picture.file, picture.name, {
        cancelToken: token,
        onProgress: (sent, total) => {
          if (total && total > 0) runInAction(() => (picture.progress = Math.min(1, sent / total)))
        },
      })
      if (this._closed || !this.images.includes(picture)) return
      this._touch(() => {
        this.uploadResults.set(picture, result)
        this._syncUploadedImages()
      })
    } catch (error) {
      if (this._closed || !this.images.includes(picture)) return
      reportRequestError(error)
      this._touch(() => {
        this.failedImages.add(picture)
      })
    } finally {
      if (this._tokens.get(picture) === token) this._tokens.delete(picture)
      if (!this._closed) {
        this._touch(() => {
          this.uploadingImages.delete(picture)
        })
      }
    }
  }

  /** Removes the picture at `index` (only done or failed pictures have a delete button). */
  deleteImage(index: number): void {
    const picture = this.images[index]
    if (!picture || this.uploadingImages.has(picture)) return
    this._touch(() => {
      this.images = this.images.filter((_, i) => i !== index)
      this.uploadResults.delete(picture)
      this.failedImages.delete(picture)
      this._syncUploadedImages()
    })
  }

  /** Moves the picture at `from` to `to` (a drop on another picture's tile). */
  moveImage(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.images.length || to >= this.images.length) return
    this._touch(() => {
      const next = [...this.images]
      const [moved] = next.splice(from, 1)
      if (moved) next.splice(to, 0, moved)
      this.images = next
      this._syncUploadedImages()
    })
  }

  /** The toast of the first publish check that fails, or null when the post may be sent. */
  publishCheck(keyWord: string, text: string, agreement: boolean): string | null {
    if (keyWord === '') return PUBLISH_CHECKS.noTopic
    if (text === '') return PUBLISH_CHECKS.noText
    if (!agreement) return PUBLISH_CHECKS.noAgreement
    if (this.images.some((p) => this.uploadingImages.has(p))) return PUBLISH_CHECKS.uploading
    if (this.images.some((p) => !this.uploadResults.has(p))) return PUBLISH_CHECKS.failed
    if (this.uploadedImages.length === 0) return PUBLISH_CHECKS.noImage
    return null
  }

  /** The upload state of a picture. */
  stateOf(picture: PickedPicture): 'uploading' | 'done' | 'failed' | 'none' {
    if (this.uploadingImages.has(picture)) return 'uploading'
    if (this.uploadResults.has(picture)) return 'done'
    if (this.failedImages.has(picture)) return 'failed'
    return 'none'
  }

  private _syncUploadedImages(): void {
    this.uploadedImages = this.images.flatMap((p) => {
      const result = this.uploadResults.get(p)
      return result ? [result] : []
    })
  }

  private _touch(change: () => void): void {
    change()
    this.revision += 1
  }
}
