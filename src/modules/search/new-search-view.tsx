/*
 * Draws the search page and turns its gestures into navigation and history changes. The page looks
 * up one NewSearchController and hands it to both blocks below, so the field, the history and the
 * hot list read the same state. A submitted text is stored through SearchServices and then opened
 * as results, while a tapped history entry goes straight to the results. Deleting one entry or
 * clearing them all first passes through a dialog or sheet, and only its confirmation reaches the
 * controller.
 */
import { observer } from 'mobx-react-lite'
import { type FormEvent, type ReactElement, useRef } from 'react'
import { du } from '../../core/design-units'
import { appNavigator } from '../../core/navigator'
import { useController } from '../../core/route-context'
import type { Article } from '../../entity/article'
import { ArticleDetailsRoute } from '../../routes/article-details-route'
import { getBottomPopDialog } from '../../widgets/bottom-pop-dialog'
import { HistoryDeleteDialog } from './history-delete-dialog'
import { NewSearchController } from './new-search-controller'
import styles from './new-search-view.module.css'
import { SearchServices } from './search-services'

/**
 * Here this is only the field's placeholder: a submit reads the controller's keywords, so the hint
 * itself is not searched when the field is left untouched.
 */
export const SEARCH_HINT = '云南地震'
export const HOT_LIST_TITLE = '晨岚热榜'
/** Rows of the hot list whose rank is red. */
const RED_RANKS = 3
/** How long a press on a history entry lasts before it asks to delete the entry. */
const LONG_PRESS_MS = 500
/** A finger that moves further than this while pressing scrolls instead. */
const PRESS_SLOP = 10

/** Opens the results for a text in place of the search page, so that going back skips the search page. */
function openResults(keywords: string): void {
  // Nothing here waits for the navigation, so the promise is dropped on purpose with void.
  void appNavigator.offNamed('/news_searchlist', { arguments: { keywords } })
}

function MagnifierIcon() {
  return (
    <svg className={styles.magnifier} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#999" strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke="#999" strokeWidth="2" strokeLinecap="round" />
    </svg>
  )
}

function DeleteIcon() {
  return (
    <svg className={styles.deleteIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 19c0 1.1.9 2 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" fill="#666" />
    </svg>
  )
}

/** The search page: the search field, the search history and the hot list. */
export const NewSearchView = observer(function NewSearchView(): ReactElement {
  const controller = useController(NewSearchController)
  // Runs for the Enter key of the keyboard as well, because the input sits inside a form.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault()
    // Read once, so the stored text and the searched text are the same.
    const keywords = controller.keywords
    // The service has no await before its write, so the history is already handed to storage when
    // the next line leaves the page.
    void SearchServices.setHistoryData(keywords)
    openResults(keywords)
  }
  return (
    <div className={styles.page} data-page="NewSearchView">
      <header className={styles.appBar}>
        <div className={styles.toolbar}>
          <form className={styles.searchBox} onSubmit={submit}>
            <MagnifierIcon />
            <input
              className={styles.input}
              type="search"
              enterKeyHint="search"
              // biome-ignore lint/a11y/noAutofocus: the page exists to take a search text
              autoFocus
              placeholder={SEARCH_HINT}
              aria-label="搜索"
              value={controller.keywords}
              onChange={(event) => controller.setKeywords(event.target.value)}
            />
          </form>
          <button type="button" className={styles.cancel} onClick={() => appNavigator.back()}>
            取消
          </button>
        </div>
      </header>
      <div className={styles.body}>
        <HistoryBlock controller={controller} />
        <HotListBlock controller={controller} />
      </div>
    </div>
  )
})

/**
 * Being an observer of its own, the block redraws when the history changes; typing in the field
 * redraws the page but not this block, since its controller prop stays the same.
 */
const HistoryBlock = observer(function HistoryBlock({ controller }: { controller: NewSearchController }) {
  // With no entries the title and the clear button disappear too, not just the grid.
  if (controller.historyList.length === 0) return null
  return (
    <section className={styles.history} data-block="history">
      <div className={styles.historyHeader}>
        <span className={styles.blockTitle}>搜索历史</span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="清空搜索历史"
          onClick={() => openClearSheet(controller)}
        >
          <DeleteIcon />
        </button>
      </div>
      <div className={styles.historyGrid} data-history-grid="">
        {controller.historyList.map((text, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are texts in list order
          <HistoryEntry key={index} text={text} onDelete={() => void controller.removeHistoryData(text)} />
        ))}
      </div>
    </section>
  )
})

/** One history entry: a tap searches its text again, a long press asks to delete it. */
function HistoryEntry({ text, onDelete }: { text: string; onDelete: () => void }) {
  // A ref rather than state: the press must survive a redraw between pointer down and up, and
  // changing it needs no redraw. The field fired records that the timer ran out, which the later
  // click has to know.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number; y: number; fired: boolean }>({
    timer: null,
    x: 0,
    y: 0,
    fired: false,
  })
  // Leaves fired alone, because the pointer-up of a long press also comes through here, before the
  // click that reads the flag. Calling it with no timer running does nothing.
  const cancelPress = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer)
    press.current.timer = null
  }
  return (
    <button
      type="button"
      className={styles.historyEntry}
      data-history-entry=""
      onPointerDown={(event) => {
        // A second pointer can go down before the first is lifted; its timer would otherwise
        // overwrite the first one, which could then no longer be cancelled.
        cancelPress()
        // A long press may end without a click on this button, for example when the dialog takes
        // the release. The stale flag would then swallow the next tap.
        press.current.fired = false
        press.current.x = event.clientX
        press.current.y = event.clientY
        press.current.timer = setTimeout(() => {
          press.current.timer = null
          press.current.fired = true
          HistoryDeleteDialog.show(onDelete)
        }, LONG_PRESS_MS)
      }}
      onPointerMove={(event) => {
        const { x, y } = press.current
        // Measured from where the press began, not from the last move, so slow drifting adds up. A
        // shift of 6 and 8 gives exactly 10 and keeps the press; 6 and 9 gives about 10.8 and
        // cancels it.
        if (Math.hypot(event.clientX - x, event.clientY - y) > PRESS_SLOP) cancelPress()
      }}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // The click that ends a long press belongs to it.
        if (press.current.fired) {
          // Cleared at once because a click from the keyboard has no pointer-down to reset it.
          press.current.fired = false
          return
        }
        // The text is not stored again, so the entry keeps its place in the history.
        openResults(text)
      }}
    >
      <span className={styles.historyText}>{text}</span>
    </button>
  )
}

/** The sheet that asks before the whole history is cleared. */
function openClearSheet(controller: NewSearchController): void {
  getBottomPopDialog(
    (close) => (
      <div className={styles.clearSheet} data-sheet="clear-history">
        <div className={styles.clearText}>确定清空历史记录？</div>
        <div className={styles.clearActions}>
          <button
            type="button"
            className={styles.clearButton}
            onClick={() => {
              // The sheet closes without waiting for the clearing to finish.
              void controller.clearHistoryData()
              close()
            }}
          >
            确定
          </button>
          <button type="button" className={styles.clearButton} onClick={() => close()}>
            取消
          </button>
        </div>
      </div>
    ),
    { height: du(200) },
  )
}

/**
 * Unlike the history, this block keeps its title while its list is empty.
 */
const HotListBlock = observer(function HotListBlock({ controller }: { controller: NewSearchController }) {
  return (
    <section className={styles.hot} data-block="hot-list">
      <div className={styles.blockTitle}>{HOT_LIST_TITLE}</div>
      <ol className={styles.hotList}>
        {controller.hotList.map((article, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its rank
          <HotRow key={index} article={article} index={index} />
        ))}
      </ol>
    </section>
  )
})

/**
 * The index counts from 0 and the shown rank from 1: indexes 0 to 2 are red as ranks 1 to 3, and
 * index 3 is the first black row, rank 4.
 */
function HotRow({ article, index }: { article: Article; index: number }) {
  const open = () => ArticleDetailsRoute.push(article)
  return (
    <li className={styles.hotRow} data-hot-row="">
      <button type="button" className={styles.hotButton} onClick={open}>
        <span
          className={index < RED_RANKS ? styles.rankRed : styles.rank}
          data-rank={index < RED_RANKS ? 'red' : 'black'}
        >
          {`${index + 1}  `}
        </span>
        <span className={styles.hotTitle}>{article.title ?? ''}</span>
      </button>
    </li>
  )
}
