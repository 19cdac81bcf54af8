import { type PointerEvent, type ReactElement, useEffect, useRef, useState } from 'react'
import { LIST_TITLE_FONT_SIZE } from '../../../constant/screen-constants'
import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { ListHandOff, verticalScroller } from '../../../widgets/list-hand-off'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { TodayHotListPage } from '../page/lazy-list-pages'
import { pushPlainPage } from '../page/plain-page'
import styles from './today-hot-item.module.css'

export const HOT_MARK_ICON = '/assets/icons/icon_hot.png'
/** Time between two pages of the hot-title pager. */
export const TODAY_HOT_TICK_MS = 3000
/** The animated step to the next title. */
export const TODAY_HOT_STEP_MS = 500
/** Finger travel that turns a touch on the pager into a page change. */
const DRAG_PAGE_PX = 12

export interface TodayHotItemProps {
  /** The module's articles (not empty). */
  articles: Article[]
  /** The picture of the module's column; empty when the controller has none. */
  iconUrl: string
}

/** The page the next tick shows: the next title, or the first again (without a slide) after the last. */
export function nextTodayHotPage(page: number, count: number): { page: number; animate: boolean } {
  if (page + 1 >= count) return { page: 0, animate: false }
  return { page: page + 1, animate: true }
}

/**
 * The today-hot row: the module's icon (a tap opens the list page), a vertical pager of one hot title at a time
 * that moves on every 3 s, and the hot mark. The pager has one page more than there are titles, a copy of the
 * first, which only a drag reaches and which leaves at once for the first page.
 */
export function TodayHotItem({ articles, iconUrl }: TodayHotItemProps): ReactElement | null {
  const n = articles.length
  const [pager, setPager] = useState({ page: 0, animate: false })
  const pageRef = useRef(0)
  pageRef.current = pager.page
  const drag = useRef<{ id: number; y: number; moved: boolean; height: number; handOff: ListHandOff } | null>(null)
  const suppressClick = useRef(false)
  const stopGlide = useRef<() => void>(() => {})
  // A glide of the list belongs to the block that started it.
  useEffect(() => () => stopGlide.current(), [])

  useEffect(() => {
    if (n === 0) return
    const timer = setInterval(() => {
      if (drag.current?.moved) return
      setPager(nextTodayHotPage(pageRef.current, n))
    }, TODAY_HOT_TICK_MS)
    return () => clearInterval(timer)
  }, [n])

  // The extra page, once built, hands over to the first page at once.
  useEffect(() => {
    if (n > 0 && pager.page >= n) setPager({ page: 0, animate: false })
  }, [pager.page, n])

  if (n === 0) return null

  /** Whether a drag that way has a page to step to (up: the next title or the copy; down: the one before). */
  const canStep = (up: boolean) => (up ? pageRef.current < n : pageRef.current > 0)

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    stopGlide.current()
    const handOff = new ListHandOff(verticalScroller(e.currentTarget), e.timeStamp, e.clientY)
    drag.current = { id: e.pointerId, y: e.clientY, moved: false, height: e.currentTarget.offsetHeight, handOff }
  }
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    const dy = e.clientY - d.y
    if (!d.moved && Math.abs(dy) > DRAG_PAGE_PX) {
      d.moved = true
      e.currentTarget.setPointerCapture?.(e.pointerId)
    }
    if (!d.moved) return
    d.handOff.move(e.timeStamp, e.clientY)
    // The pager takes one page of the drag (none where it has no page that way); the rest scrolls the list.
    const up = dy < 0
    const taken = canStep(up) ? d.height : 0
    const beyond = Math.max(0, Math.abs(dy) - taken)
    d.handOff.handTo(up ? beyond : -beyond)
  }
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    drag.current = null
    if (!d || d.id !== e.pointerId || !d.moved) return
    suppressClick.current = true
    stopGlide.current = d.handOff.release()
    const up = e.clientY < d.y
    if (!canStep(up)) return
    setPager({ page: up ? pageRef.current + 1 : pageRef.current - 1, animate: true })
  }

  const open = (i: number) => {
    if (suppressClick.current) {
      suppressClick.current = false
      return
    }
    const article = articles[i % n]
    if (article) ArticleDetailsRoute.push(article)
  }

  const pages = Array.from({ length: n + 1 }, (_, i) => i)
  return (
    <div className={styles.todayHot} data-block="TodayHotItem" data-count={n}>
      <button
        type="button"
        className={styles.icon}
        aria-label="热点新闻"
        onClick={() => pushPlainPage(() => <TodayHotListPage articles={articles} />)}
        data-part="icon"
      >
        <NetworkImageCached url={iconUrl} width={Infinity} height={Infinity} fit="contain" radius={0} />
      </button>
      <div className={styles.pager}>
        <span className={styles.bullet} />
        <div
          className={styles.view}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            drag.current = null
          }}
          data-part="pager"
          data-page={pager.page}
        >
          <div
            className={styles.track}
            style={{
              transform: `translateY(${-pager.page * 100}%)`,
              transition: pager.animate ? `transform ${TODAY_HOT_STEP_MS}ms ease-out` : 'none',
            }}
          >
            {pages.map((i) => (
              <button
                type="button"
                key={i}
                className={styles.page}
                style={{ fontSize: `calc(var(--du) * ${LIST_TITLE_FONT_SIZE})` }}
                onClick={() => open(i)}
                tabIndex={i === pager.page ? 0 : -1}
                data-page-index={i}
              >
                {articles[i % n]?.title ?? ''}
              </button>
            ))}
          </div>
        </div>
      </div>
      <img className={styles.hot} src={HOT_MARK_ICON} alt="" data-part="hot" />
    </div>
  )
}
