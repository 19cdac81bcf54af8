import { appNavigator } from '../../core/navigator'
import { resourceLinkUrl } from '../../utils/web-address'
import { IdentityMatrixLinks as L } from './identity-matrix-links'
import styles from './identity-matrix-page.module.css'

/** One logo of the matrix: its picture, its name and the page it opens ('' for none). */
export type MatrixEntry = Readonly<{ img: string; title: string; link: string }>

const A = 'assets/matrix/'

/** The sixteen logos, in the order of the grid. */
export function matrixEntries(): MatrixEntry[] {
  return [
    { img: `${A}brcweb.png`, title: '岚川新闻网', link: L.newsSite },
    { img: `${A}vorn_1_1.jpg`, title: '晨岚新闻', link: '' },
    { img: `${A}wxgzpt.png`, title: '微信公众平台', link: '' },
    { img: `${A}wxsph.png`, title: '微信视频号', link: '' },
    { img: `${A}dy.png`, title: '抖音', link: L.douyin },
    { img: `${A}ks.png`, title: '快手', link: L.kuaishou },
    { img: `${A}xlwb.png`, title: '新浪微博', link: L.weibo },
    { img: `${A}xhs.png`, title: '小红书', link: L.xiaohongshu },
    { img: `${A}blibli.png`, title: 'bilibili', link: L.bilibili },
    { img: `${A}rm.png`, title: '人民号', link: L.renmin },
    { img: `${A}tth.png`, title: '头条号', link: L.toutiao },
    { img: `${A}bjh.png`, title: '百家号', link: '' },
    { img: `${A}qeh.png`, title: '企鹅号', link: L.qiehao },
    { img: `${A}shh.png`, title: '搜狐号', link: L.sohu },
    { img: `${A}ydh.png`, title: '一点号', link: '' },
    { img: `${A}wyh.png`, title: '网易号', link: '' },
  ]
}

/** Opens a logo's page in the detail page as a web page; a logo without link does nothing. */
export function openMatrixEntry(entry: MatrixEntry): void {
  if (entry.link === '') return
  void appNavigator.toNamed('/news_details', { arguments: { linkUrl: resourceLinkUrl(entry.link) } })
}

const ENTRIES = matrixEntries()

/**
 * The newspaper's presence on other media: over a full-screen background, a header with the back image and the
 * masthead, then a grid of sixteen logos, three a row.
 */
export function IdentityMatrixPage() {
  return (
    <div className={styles.page} data-page="IdentityMatrixPage">
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.back()}>
          <img src={`/${A}back.png`} alt="" className={styles.backImage} />
        </button>
        <img src={`/${A}vorn_1.jpg`} alt="晨岚新闻" className={styles.masthead} />
      </header>
      <div className={styles.grid}>
        {ENTRIES.map((entry) => (
          <button
            key={entry.img}
            type="button"
            className={styles.cell}
            aria-label={entry.title}
            data-matrix-entry={entry.title}
            data-has-link={entry.link !== '' ? 'true' : 'false'}
            onClick={() => openMatrixEntry(entry)}
          >
            <img src={`/${entry.img}`} alt="" className={styles.logo} />
          </button>
        ))}
      </div>
    </div>
  )
}
