import { AppController, IntegralType } from '../app/app-controller'
import { container } from '../core/container'
import { du } from '../core/design-units'
import { ShareModel } from '../entity/share-model'
import { SharePlugin } from '../plugin/share-plugin'
import { copyToClipboard } from '../utils/clipboard'
import { isWebAddress, webPageUrl } from '../utils/web-address'
import { getBottomPopDialog } from './bottom-pop-dialog'
import styles from './share-dialog.module.css'
import { Toast } from './toast'

/** One entry of the share sheet; its index is what the native share call receives. */
export interface ShareTarget {
  readonly title: string
  readonly icon: string
}

/** The share targets in their fixed order; the last one copies the address. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { title: '微信', icon: 'icon_share_wechat.png' },
  { title: '朋友圈', icon: 'icon_share_wxcircle.png' },
  { title: 'QQ', icon: 'icon_share_qq.png' },
  { title: 'QQ空间', icon: 'icon_share_qzone.png' },
  { title: '微博', icon: 'icon_share_sina.png' },
  { title: '复制链接', icon: 'icon_share_copylink.png' },
]
export const COPY_LINK_INDEX = SHARE_TARGETS.length - 1

const COLUMNS = 3
/** Width : height of a cell. */
const CELL_RATIO = 1.3
const DESIGN_WIDTH = 375

const TEXT_KEYS = ['articleId', 'title', 'description', 'imgUrl', 'url', 'posterUrl'] as const
const ADDRESS_KEYS = new Set<string>(['imgUrl', 'url', 'posterUrl'])

/**
 * Reads share data that came from a web page or a caller: a JSON object (or its text) whose text fields become a
 * `ShareModel`. Only texts are taken; "null" counts as empty; the picture, poster and page addresses are kept only
 * when they are absolute http(s) addresses. Null when the data is no JSON object.
 */
export function checkShareData(data: unknown): ShareModel | null {
  let json = data
  if (typeof data === 'string') {
    try {
      json = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null
  const source = json as Record<string, unknown>
  const model = new ShareModel()
  for (const key of TEXT_KEYS) {
    const value = source[key]
    let text = typeof value === 'string' ? value.trim() : ''
    if (text === 'null') text = ''
    if (text !== '' && ADDRESS_KEYS.has(key) && !isWebAddress(text)) text = ''
    model[key] = text
  }
  if (model.articleId === '') model.articleId = '0'
  const uid = source.uid
  model.uid = typeof uid === 'number' && Number.isSafeInteger(uid) && uid > 0 ? uid : 0
  return model
}

/** The article id of a share: its "articleId" when that is a decimal integer text, else 0. */
export function shareArticleId(model: ShareModel): number {
  const text = model.articleId ?? ''
  return /^\d+$/.test(text) ? Number(text) : 0
}

/** The public page of an article: the configuration's web address, else the resource server's. */
export function articleShareUrl(articleId: number, isMedia: boolean): string {
  return webPageUrl(`${isMedia ? '/media-article.html?id=' : '/news.html?id='}${articleId}`)
}

function appController(): AppController | null {
  return container.isRegistered(AppController) ? container.find(AppController) : null
}

/**
 * What a tap on target `index` does with the share. An identified article is shared with its public page
 * address. "复制链接" copies the address (and says so when there is none). A platform target hands the share to
 * the host; the share points are posted only once the host took it.
 */
export async function shareTo(index: number, model: ShareModel, isMedia: boolean): Promise<void> {
  const id = shareArticleId(model)
  if (id !== 0) model.url = articleShareUrl(id, isMedia)
  if (index === COPY_LINK_INDEX) {
    const url = model.url ?? ''
    if (url === '' || url === 'null') {
      Toast.show('暂无可复制的链接')
      return
    }
    Toast.show((await copyToClipboard(url)) ? '复制成功' : '复制失败')
    return
  }
  try {
    await SharePlugin.share(index, JSON.stringify(model.toJson()))
  } catch (error) {
    console.warn('[ShareDialog] share failed', error instanceof Error ? error.name : typeof error)
    Toast.show('分享失败，请稍后重试')
    return
  }
  if (id !== 0) void appController()?.postIntegralEvent(IntegralType.share, String(id))
}

function ShareGrid({ onTap }: { onTap: (index: number) => void }) {
  return (
    <div className={styles.grid} data-overlay="share-sheet">
      {SHARE_TARGETS.map((target, index) => (
        <button
          type="button"
          key={target.title}
          className={styles.cell}
          data-share-target={index}
          onClick={() => onTap(index)}
        >
          <img className={styles.icon} src={`/assets/icons/${target.icon}`} alt="" />
          <span className={styles.title}>{target.title}</span>
        </button>
      ))}
    </div>
  )
}

/** The app's share sheet. */
export const ShareDialog = {
  /**
   * Opens the sheet for `shareData` (the JSON text of a `ShareModel`); `isMedia` marks a media-account article.
   * Returns at once. Data that is no JSON object opens nothing.
   */
  show(shareData: string, isMedia = false): void {
    const model = checkShareData(shareData)
    if (!model) {
      console.warn('[ShareDialog] share data is no JSON object')
      return
    }
    const rows = Math.ceil(SHARE_TARGETS.length / COLUMNS)
    const height = du((DESIGN_WIDTH / COLUMNS / CELL_RATIO) * rows)
    getBottomPopDialog(
      (close) => (
        <ShareGrid
          onTap={(index) => {
            close()
            void shareTo(index, model, isMedia)
          }}
        />
      ),
      { height },
    )
  },
}
