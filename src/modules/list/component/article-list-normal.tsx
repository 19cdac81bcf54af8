import { untracked } from 'mobx'
import { observer } from 'mobx-react-lite'
import {
  memo,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import type { ScrollController } from '../../../base/list-page-state'
import { duR } from '../../../core/design-units'
import { Article, isBlankRow } from '../../../entity/article'
import { afterLayout } from '../../../widgets/after-layout'
import type { ArticleListController } from '../article-list-controller'
import { ArticlesItem } from '../item/articles-item'
import styles from './article-list-normal.module.css'
import { FeedBlocks } from './feed-blocks'

/** The banner's slide height over its width, and its corner radius (design units). */
export const BANNER_HEIGHT_FACTOR = 1.25
export const BANNER_RADIUS = 20
/** Corner radius of the special-topic banner, scaled by the smaller screen factor. */
export const SPECIAL_RADIUS = 5
/** The editors' pick stands before this article row: with a banner, else the one after it. */
export const EDITOR_RECOMMEND_INDEX_WITH_BANNER = 8
export const EDITOR_RECOMMEND_INDEX = 9

/**
 * Rows drawn at once when a list first shows; while they leave the screen below them empty, the same frame draws
 * this many more, until the screen is full. The rows after that come this many per frame.
 */
export const FIRST_ROWS = 2
export const ROWS_PER_FRAME = 2

/**
 * How many of `total` rows are drawn. The first frame of a list draws only the rows that fill its screen: a few,
 * then (before that frame is painted) as many more as the end of the drawn rows still leaves room for below them
 * in the scroller `list` sits in. Every later frame adds `ROWS_PER_FRAME`, so that neither the first screen nor a
 * page of new rows blocks the page for long. Rows once drawn stay.
 *
 * The room is read on the browser's own layout of the coming frame (`afterLayout`), not by making the browser lay
 * the page out inside the render: the first screen of the app is laid out once.
 */
export function useMountedRows(total: number, list?: RefObject<HTMLElement | null>): number {
  const [mounted, setMounted] = useState(() => Math.min(total, FIRST_ROWS))
  const shown = Math.min(Math.max(mounted, FIRST_ROWS), total)
  // True until the first screen is full (or all rows are drawn); then rows come only with later frames.
  const filling = useRef(true)
  useLayoutEffect(() => {
    if (!filling.current) return
    const el = list?.current
    const done = () => {
      if (shown > 0) filling.current = false
    }
    if (shown >= total || !el) {
      done()
      return
    }
    return afterLayout(
      () => rowsMissing(el, shown),
      (missing) => {
        if (missing === 0) done()
        else setMounted((n) => Math.min(Math.max(n, shown) + missing, total))
      },
    )
  }, [shown, total, list])
  useEffect(() => {
    if (shown >= total) return
    const next = () => setMounted((n) => Math.min(Math.max(n, shown) + ROWS_PER_FRAME, total))
    if (typeof requestAnimationFrame !== 'function') {
      const id = setTimeout(next, 16)
      return () => clearTimeout(id)
    }
    const id = requestAnimationFrame(next)
    return () => cancelAnimationFrame(id)
  }, [shown, total])
  return shown
}

/**
 * How many more rows the `shown` drawn rows of `el` leave room for above the bottom of the visible part of the
 * scroller it sits in (0 when they reach it): the room left over the drawn rows' mean height, rounded up to whole
 * steps of `ROWS_PER_FRAME`.
 */
function rowsMissing(el: HTMLElement, shown: number): number {
  const scroller = el.closest('[data-refresh-scroller]') ?? el.parentElement
  if (!scroller) return 0
  const room = scroller.getBoundingClientRect()
  // Not laid out (a page that is not shown): nothing to fill.
  if (room.height <= 0) return 0
  // The drawn rows end where the room held for the rows still to come begins.
  const pending = el.querySelector(':scope > [data-rows-pending]')
  const box = el.getBoundingClientRect()
  const end = pending ? pending.getBoundingClientRect().top : box.bottom
  if (end >= room.bottom) return 0
  const rowHeight = shown > 0 ? (end - box.top) / shown : 0
  const rows = rowHeight > 0 ? Math.ceil((room.bottom - end) / rowHeight) : ROWS_PER_FRAME
  return Math.max(1, Math.ceil(rows / ROWS_PER_FRAME)) * ROWS_PER_FRAME
}

/** What the feed list reads of its controller. */
export interface FeedRowSource {
  isFirst(): boolean
  readonly dataList: readonly Article[]
  readonly bannerList: readonly Article[]
  readonly top1List: readonly Article[]
  readonly importantList: readonly Article[]
  readonly specialList: readonly Article[]
  readonly before15sList: readonly Article[]
  readonly videoList: readonly Article[]
  readonly editRecommendList: readonly Article[]
}

/** One row of the feed list. */
export type FeedRow =
  /** Headline channel: the top news, the banner and the important news, as far as each has articles. */
  | { kind: 'header'; key: string }
  | { kind: 'special'; key: string }
  /** Other channels: the banner of the first page's headline rows. */
  | { kind: 'banner'; key: string }
  | { kind: 'video'; key: string }
  /** An article of the short-video strip above the headline articles. */
  | { kind: 'before15s'; key: string; article: Article }
  /** An article of the list; `editorRecommend` puts the editors' pick above it in the same row. */
  | { kind: 'article'; key: string; article: Article; index: number; editorRecommend: boolean }

/** Stable keys for a list of articles: the id, with a counter for a repeated or missing id. */
function articleKeys(prefix: string, list: readonly Article[]): string[] {
  const seen = new Map<string, number>()
  return list.map((article) => {
    const base = `${prefix}${article.fileID ?? 'x'}`
    const n = seen.get(base) ?? 0
    seen.set(base, n + 1)
    return n === 0 ? base : `${base}#${n}`
  })
}

/** The rows of the feed list, in order, each present only under its condition. */
export function feedRows(source: FeedRowSource): FeedRow[] {
  const rows: FeedRow[] = []
  const articles = source.dataList
  const keys = articleKeys('a', articles)
  if (!source.isFirst()) {
    if (source.bannerList.length > 0) rows.push({ kind: 'banner', key: 'banner' })
    articles.forEach((article, index) => {
      if (isBlankRow(article)) return
      rows.push({ kind: 'article', key: keys[index] as string, article, index, editorRecommend: false })
    })
    return rows
  }
  if (source.bannerList.length > 0 || source.top1List.length > 0 || source.importantList.length > 0) {
    rows.push({ kind: 'header', key: 'header' })
  }
  if (source.specialList.length > 0) rows.push({ kind: 'special', key: 'special' })
  const before = articleKeys('v', source.before15sList)
  source.before15sList.forEach((article, i) => {
    rows.push({ kind: 'before15s', key: before[i] as string, article })
  })
  if (source.videoList.length > 0) rows.push({ kind: 'video', key: 'video' })
  const editorAt =
    source.editRecommendList.length === 0
      ? -1
      : source.bannerList.length > 0
        ? EDITOR_RECOMMEND_INDEX_WITH_BANNER
        : EDITOR_RECOMMEND_INDEX
  let editorPending = editorAt >= 0
  articles.forEach((article, index) => {
    if (isBlankRow(article)) return
    // The editors' pick goes above the row at its place, or the first shown row after a blank one there.
    const editorRecommend = editorPending && index >= editorAt
    if (editorRecommend) editorPending = false
    rows.push({ kind: 'article', key: keys[index] as string, article, index, editorRecommend })
  })
  return rows
}

/** The first n/2 (whole-number quotient) top news go to the first ticker row, the rest to the second. */
export function splitTopNews<T>(list: readonly T[]): { firstHalf: T[]; secondHalf: T[] } {
  const half = Math.floor(list.length / 2)
  return { firstHalf: list.slice(0, half), secondHalf: list.slice(half) }
}

/** A fresh article carrying a module's list, as the blocks take it; the same one while the list stays. */
function useModuleArticle(list: readonly Article[]): Article {
  return useMemo(() => {
    const article = new Article()
    article.moduleList = [...list]
    return article
  }, [list])
}

const ArticleRow = memo(function ArticleRow({
  article,
  cid,
  editorList,
  innerScrollController,
}: {
  article: Article
  cid: number
  /** The editors' pick to show above the article, or null. */
  editorList: readonly Article[] | null
  innerScrollController: ScrollController | null
}): ReactElement {
  return (
    <>
      {editorList && <EditorRecommendBlock list={editorList} scrollController={innerScrollController} />}
      <ArticlesItem article={article} cid={cid} />
    </>
  )
})

function EditorRecommendBlock({
  list,
  scrollController,
}: {
  list: readonly Article[]
  scrollController: ScrollController | null
}): ReactElement {
  const { EditorRecommend } = FeedBlocks.get()
  const article = useModuleArticle(list)
  return <EditorRecommend article={article} scrollController={scrollController} />
}

function HeaderRow({
  top1List,
  bannerList,
  importantList,
  importantName,
}: {
  top1List: Article[]
  bannerList: Article[]
  importantList: Article[]
  importantName: string | null
}): ReactElement {
  const { TopNews, BannerItem, ImportantNews } = FeedBlocks.get()
  const halves = useMemo(() => splitTopNews(top1List), [top1List])
  return (
    <div className={styles.header}>
      {top1List.length > 0 && <TopNews firstHalf={halves.firstHalf} secondHalf={halves.secondHalf} />}
      {bannerList.length > 0 && (
        <BannerItem articles={bannerList} heightFactor={BANNER_HEIGHT_FACTOR} radius={BANNER_RADIUS} />
      )}
      {importantList.length > 0 && (
        <>
          <ImportantNews articles={importantList} title={importantName} />
          <div className={styles.thickDivider} />
        </>
      )}
    </div>
  )
}

function VideoRow({ list }: { list: Article[] }): ReactElement {
  const { VerticalVideoItem } = FeedBlocks.get()
  const article = useModuleArticle(list)
  return <VerticalVideoItem article={article} />
}

export interface ArticleListNormalProps {
  controller: ArticleListController
  /** The channel id the rows pass on (their module blocks find the controller under it). */
  cid: number
  /** The inner scroll controller of the editors' pick (headline channel only). */
  innerScrollController: ScrollController | null
}

/**
 * The feed list: one row per article with a thin separator between rows, on the headline channel with the
 * module rows above and between the articles, elsewhere with the banner of the first page's headline rows.
 * It is drawn again at every update of its controller, not at each change of the rows: a refresh empties the
 * rows before its answer is read, and the list must not go blank meanwhile. New rows are drawn a few per frame.
 */
export const ArticleListNormal = observer(function ArticleListNormal({
  controller,
  cid,
  innerScrollController,
}: ArticleListNormalProps) {
  const revision = controller.revision
  // Worked out once per update of the controller, not at every frame that draws more rows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows change exactly with the revision
  const { rows, modules } = useMemo(
    () => untracked(() => ({ rows: feedRows(controller), modules: moduleListsOf(controller) })),
    [controller, revision],
  )
  const listRef = useRef<HTMLDivElement>(null)
  const shown = useMountedRows(rows.length, listRef)
  return untracked(() => {
    const blocks: ReactNode[] = []
    for (let start = 0; start < shown; start += ROWS_PER_BLOCK) {
      const block = rows.slice(start, Math.min(start + ROWS_PER_BLOCK, shown))
      const needsModules = block.some((row) => row.kind !== 'article' || row.editorRecommend)
      blocks.push(
        <RowBlock
          key={start}
          rows={block}
          start={start}
          cid={cid}
          modules={needsModules ? modules : null}
          innerScrollController={innerScrollController}
        />,
      )
    }
    const pending = rows.length - shown
    return (
      <div ref={listRef} className={styles.list} data-list="normal" data-rows={rows.length}>
        {blocks}
        {/* The rows still to be drawn hold their room (as an undrawn row does), so the list's end, where the next
            page loads, is only reached once they are in. */}
        {pending > 0 && (
          <div
            className={styles.pending}
            style={{ height: `calc(var(--du) * ${ROW_ESTIMATE * pending})` }}
            data-rows-pending={pending}
          />
        )}
      </div>
    )
  })
})

/** The height a row not yet laid out is taken to have (design units), as in the list's style sheet. */
const ROW_ESTIMATE = 120

/** Rows are drawn in blocks of this many, so that new rows at the end leave the blocks before them untouched. */
const ROWS_PER_BLOCK = 20

/** The module lists the module rows show (and the editors' pick). */
interface ModuleLists {
  top1List: Article[]
  bannerList: Article[]
  importantList: Article[]
  importantName: string | null
  specialList: Article[]
  videoList: Article[]
  editRecommendList: Article[]
}

function moduleListsOf(controller: ArticleListController): ModuleLists {
  return {
    top1List: controller.top1List,
    bannerList: controller.bannerList,
    importantList: controller.importantList,
    importantName: controller.importantName,
    specialList: controller.specialList,
    videoList: controller.videoList,
    editRecommendList: controller.editRecommendList,
  }
}

interface RowBlockProps {
  rows: FeedRow[]
  /** The index of the block's first row in the list. */
  start: number
  cid: number
  /** Only for a block with module rows or the editors' pick. */
  modules: ModuleLists | null
  innerScrollController: ScrollController | null
}

function sameRow(a: FeedRow, b: FeedRow): boolean {
  if (a.key !== b.key || a.kind !== b.kind) return false
  if (a.kind === 'article' && b.kind === 'article') {
    return a.article === b.article && a.index === b.index && a.editorRecommend === b.editorRecommend
  }
  if (a.kind === 'before15s' && b.kind === 'before15s') return a.article === b.article
  return true
}

function sameModules(a: ModuleLists | null, b: ModuleLists | null): boolean {
  if (a === null || b === null) return a === b
  return (Object.keys(a) as (keyof ModuleLists)[]).every((key) => a[key] === b[key])
}

/** Blocks further than this from the list's visible part give way to a space of their height. */
const DRAWN_MARGIN = '150% 0px'

/**
 * Whether the element is near the visible part of the list it scrolls in (always true where the browser cannot
 * tell). Blocks far away are not drawn, so that a long list keeps few rows, pictures and tickers alive.
 */
function useNearScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(true)
  useEffect(() => {
    const el = ref.current
    if (!el || typeof IntersectionObserver === 'undefined') return
    const root = el.closest('[data-refresh-scroller]')
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        if (entry) setNear(entry.isIntersecting)
      },
      { root, rootMargin: DRAWN_MARGIN },
    )
    observer.observe(el)
    return () => observer.disconnect()
  }, [ref])
  return near
}

/** The last height the element had while it was drawn (0 until it was laid out). */
function useLastHeight(ref: RefObject<HTMLElement | null>, drawn: boolean): number {
  const height = useRef(0)
  useEffect(() => {
    const el = ref.current
    if (!el || !drawn || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0]
      if (box) height.current = box.blockSize
    })
    observer.observe(el)
    return () => observer.disconnect()
  }, [ref, drawn])
  return height.current
}

const RowBlock = memo(
  function RowBlock({ rows, start, cid, modules, innerScrollController }: RowBlockProps): ReactElement {
    const ref = useRef<HTMLDivElement>(null)
    const near = useNearScreen(ref)
    const height = useLastHeight(ref, near)
    // A block is only replaced by its space once its height is known.
    if (!near && height > 0) return <div ref={ref} style={{ height }} data-block="hidden" />
    return (
      <div ref={ref}>
        {rows.map((row, j) => (
          <div
            key={row.key}
            className={start + j === 0 ? styles.row : `${styles.row} ${styles.separated}`}
            data-row={row.kind}
            data-index={row.kind === 'article' ? row.index : undefined}
          >
            <RowContent row={row} cid={cid} modules={modules} innerScrollController={innerScrollController} />
          </div>
        ))}
      </div>
    )
  },
  (a, b) =>
    a.start === b.start &&
    a.cid === b.cid &&
    a.innerScrollController === b.innerScrollController &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => sameRow(row, b.rows[i] as FeedRow)) &&
    sameModules(a.modules, b.modules),
)

function RowContent({
  row,
  cid,
  modules,
  innerScrollController,
}: {
  row: FeedRow
  cid: number
  modules: ModuleLists | null
  innerScrollController: ScrollController | null
}): ReactNode {
  const { BannerItem, SpecialBannerItem } = FeedBlocks.get()
  switch (row.kind) {
    case 'header':
      return modules ? (
        <HeaderRow
          top1List={modules.top1List}
          bannerList={modules.bannerList}
          importantList={modules.importantList}
          importantName={modules.importantName}
        />
      ) : null
    case 'banner':
      return modules ? (
        <BannerItem articles={modules.bannerList} heightFactor={BANNER_HEIGHT_FACTOR} radius={BANNER_RADIUS} />
      ) : null
    case 'special':
      return modules ? <SpecialBannerItem articles={modules.specialList} radius={duR(SPECIAL_RADIUS)} /> : null
    case 'video':
      return modules ? <VideoRow list={modules.videoList} /> : null
    case 'before15s':
      return <ArticleRow article={row.article} cid={cid} editorList={null} innerScrollController={null} />
    case 'article':
      return (
        <ArticleRow
          article={row.article}
          cid={cid}
          editorList={row.editorRecommend && modules ? modules.editRecommendList : null}
          innerScrollController={row.editorRecommend ? innerScrollController : null}
        />
      )
  }
}
