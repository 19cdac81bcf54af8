/*
 * Shows the subscribed and unsubscribed channels as two grids of chips and turns pointer input
 * into calls on the controller, which owns both lists. A press is recorded on the chip, then
 * followed by window listeners that either turn it into a drag or leave it to end as an ordinary
 * click. State read by those long-lived listeners sits in refs, while what must be drawn sits in
 * React state. Taps and drops change the lists only in edit mode. Both the app bar arrow and the
 * route disappearing from the stack end in the controller's leave, which runs its work once.
 */
import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef, useState } from 'react'
import { appNavigator } from '../../core/navigator'
import { useController, useRoute } from '../../core/route-context'
import type { ColumnChild } from '../../entity/column-child'
import { getAppbar } from '../../widgets/app-bar'
import { Toast } from '../../widgets/toast'
import styles from './channel-manager-over.module.css'
import { type ChannelList, KEEP_ONE_CHANNEL_TIP, NewsChannelController } from './news-channel-controller'

export const CHANNEL_MANAGER_TITLE = '全部频道'
export const SUBSCRIBED_TITLE = '我的栏目'
export const UNSUBSCRIBED_TITLE = '未订阅的栏目'

/**
 * Indexed by edit mode: entry 0 while viewing, entry 1 while editing. The unsubscribed list has an
 * empty tip until editing starts, because its chips do nothing before that.
 */
const TIPS: Record<ChannelList, [off: string, on: string]> = {
  sub: ['点击右侧编辑按钮进行自定义', '拖动排序'],
  unSub: ['', '点击恢复订阅'],
}

/** How far (CSS pixels) a finger moves before a touch on a chip becomes a drag. */
const DRAG_SLOP = 6

/** A chip being dragged: where it came from, where the finger is, and where on the chip it was touched. */
interface Drag {
  list: ChannelList
  index: number
  x: number
  y: number
  offsetX: number
  offsetY: number
  width: number
  height: number
}

/**
 * A pointer that is down on a chip but may still turn out to be a tap. The rectangle is measured
 * at the press, so a later drag keeps the chip's original size and the exact spot where it was
 * touched.
 */
interface Press {
  list: ChannelList
  index: number
  pointerId: number
  startX: number
  startY: number
  rect: DOMRect
}

/** The chip under a screen point, or null. */
function chipAt(x: number, y: number): { list: ChannelList; index: number } | null {
  // The hit element is usually a label inside the chip, so the search climbs to the button, which
  // carries the list name and index.
  const element = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-chip-list]')
  if (!element) return null
  const list = element.dataset.chipList as ChannelList
  const index = Number(element.dataset.chipIndex)
  return Number.isInteger(index) ? { list, index } : null
}

/**
 * The channel manager "全部频道": the chips of "我的栏目" and "未订阅的栏目". "编辑" turns on edit mode, in which
 * a tap moves a chip to the other list and a drag reorders "我的栏目"; "完成" stores both lists. Leaving the page
 * (back arrow or system back) hands the subscribed list to the home bar.
 */
export const ChannelManagerOver = observer(function ChannelManagerOver() {
  const controller = useController(NewsChannelController)
  const route = useRoute()
  const [edit, setEdit] = useState(false)
  const [drag, setDrag] = useState<Drag | null>(null)
  const press = useRef<Press | null>(null)
  const suppressClick = useRef(false)
  // The window listeners are not registered again when edit mode changes, so they would keep the
  // value from the render that created them. The ref gives them the current one.
  const editRef = useRef(edit)
  editRef.current = edit
  // Holds the same drag as the state, but is readable at once: a second pointermove can arrive
  // before React has rendered the first.
  const dragRef = useRef<Drag | null>(null)
  const show = useCallback((next: Drag | null) => {
    dragRef.current = next
    setDrag(next)
  }, [])

  // The system back action pops the route without the app bar: leaving is noticed on the stack itself.
  useEffect(
    () =>
      reaction(
        () => appNavigator.stack.includes(route),
        (onStack) => {
          // After the back arrow this is a second call, since that path has already called leave;
          // the controller's own flag makes it harmless.
          if (!onStack) controller.leave()
        },
      ),
    [controller, route],
  )

  // While a chip is pressed the finger is followed on the window, so that it may leave the chip.
  useEffect(() => {
    const onMove = (event: PointerEvent) => {
      const p = press.current
      if (!p || event.pointerId !== p.pointerId) return
      const current = dragRef.current
      if (current) {
        // Only the finger position changes during a drag. List, index, offsets and size stay as
        // they were when it began.
        show({ ...current, x: event.clientX, y: event.clientY })
        return
      }
      // The distance is a straight line from the press: a move of 3 by 4 pixels gives 5 and stays
      // a tap, while 5 by 5 gives about 7.1 and starts the drag.
      if (Math.hypot(event.clientX - p.startX, event.clientY - p.startY) < DRAG_SLOP) return
      show({
        list: p.list,
        index: p.index,
        x: event.clientX,
        y: event.clientY,
        offsetX: p.startX - p.rect.left,
        offsetY: p.startY - p.rect.top,
        width: p.rect.width,
        height: p.rect.height,
      })
    }
    const onUp = (event: PointerEvent) => {
      const p = press.current
      if (!p || event.pointerId !== p.pointerId) return
      // Cleared before the drag is looked at, so that a plain tap also frees the slot for the next
      // press.
      press.current = null
      const current = dragRef.current
      if (!current) return
      // When the finger is released over the chip it started on, the browser still sends a click.
      // Without this flag that click would move the chip to the other list.
      suppressClick.current = true
      show(null)
      // A drop is taken only in edit mode and only from "我的栏目" onto "我的栏目".
      const target = chipAt(event.clientX, event.clientY)
      // A release over empty space gives a null target and changes nothing. Dropping a chip on
      // itself does reach reorder, which refuses equal indexes.
      if (editRef.current && current.list === 'sub' && target?.list === 'sub') {
        controller.reorder(current.index, target.index)
      }
    }
    // The browser took the pointer over, for example for scrolling. The drag is dropped without a
    // reorder.
    const onCancel = (event: PointerEvent) => {
      if (press.current?.pointerId !== event.pointerId) return
      press.current = null
      show(null)
    }
    window.addEventListener('pointermove', onMove)
    window.addEventListener('pointerup', onUp)
    window.addEventListener('pointercancel', onCancel)
    return () => {
      window.removeEventListener('pointermove', onMove)
      window.removeEventListener('pointerup', onUp)
      window.removeEventListener('pointercancel', onCancel)
    }
  }, [controller, show])

  // The lists are handed over before the route is popped, so the home bar is already up to date
  // when it shows again.
  const back = () => {
    controller.leave()
    appNavigator.back()
  }

  const toggleEdit = () => {
    // The value is the one from before the switch, so saving happens when edit mode is being left,
    // not when it is entered.
    if (edit) controller.save()
    setEdit(!edit)
  }

  const onPointerDown = (list: ChannelList, index: number) => (event: ReactPointerEvent<HTMLElement>) => {
    // One pointer at a time: a second finger is ignored until the first is released or cancelled.
    // For a mouse only the main button counts.
    if (press.current || (event.pointerType === 'mouse' && event.button !== 0)) return
    // A drag released away from its chip may bring no click to use up the flag. Resetting it here
    // keeps it from swallowing the next real tap.
    suppressClick.current = false
    press.current = {
      list,
      index,
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      rect: event.currentTarget.getBoundingClientRect(),
    }
  }

  // Runs on click, so after pointerup has decided whether this was a drag. In edit mode an
  // unsubscribe that returns false is answered with the tip about keeping one channel.
  const onTap = (list: ChannelList, index: number) => {
    if (suppressClick.current) {
      suppressClick.current = false
      return
    }
    if (!edit) return
    if (list === 'unSub') controller.subscribe(index)
    else if (!controller.unsubscribe(index)) Toast.show(KEEP_ONE_CHANNEL_TIP)
  }

  const titleLayout = (list: ChannelList) => (
    <div className={styles.titleRow} data-title-row={list}>
      <span className={styles.title}>{list === 'sub' ? SUBSCRIBED_TITLE : UNSUBSCRIBED_TITLE}</span>
      <span className={styles.tip}>{TIPS[list][edit ? 1 : 0]}</span>
      {list === 'sub' && (
        <button type="button" className={styles.editButton} onClick={toggleEdit} data-edit-button="">
          {edit ? '完成' : '编辑'}
        </button>
      )}
    </div>
  )

  const itemWidget = (list: ChannelList, column: ColumnChild, index: number) => (
    <span className={styles.chipLabel}>
      {edit && list === 'sub' && index > 2 && (
        <span className={styles.clearMark} aria-hidden="true">
          ×
        </span>
      )}
      <span className={styles.chipName}>{column.columnName ?? ''}</span>
    </span>
  )

  const columnList = (list: ChannelList, columns: readonly ColumnChild[]) => (
    <div className={styles.grid} data-chip-grid={list}>
      {columns.map((column, index) => {
        // The cell of the dragged chip stays in the grid but is drawn empty, so the other chips do
        // not shift while the ghost follows the finger.
        const dragged = drag !== null && drag.list === list && drag.index === index
        return (
          <button
            type="button"
            key={column.columnID ?? `index-${index}`}
            className={`${styles.cell} ${edit ? styles.editing : ''}`}
            data-chip-list={list}
            data-chip-index={index}
            data-column-id={column.columnID ?? ''}
            data-dragged={dragged ? 'true' : undefined}
            onPointerDown={onPointerDown(list, index)}
            onClick={() => onTap(list, index)}
          >
            {!dragged && <span className={styles.chip}>{itemWidget(list, column, index)}</span>}
          </button>
        )
      })}
    </div>
  )

  // Looked up again on each render, because the drag stores only a position. If that position no
  // longer exists the result is undefined and no ghost is drawn.
  const draggedColumn = drag
    ? (drag.list === 'sub' ? controller.subscribed : controller.unsubscribed)[drag.index]
    : null

  return (
    <div className={styles.page} data-page="ChannelManagerOver" data-edit={edit ? 'true' : 'false'}>
      {getAppbar({ title: CHANNEL_MANAGER_TITLE, onBack: back })}
      <div className={styles.body}>
        {titleLayout('sub')}
        {columnList('sub', controller.subscribed)}
        {titleLayout('unSub')}
        {columnList('unSub', controller.unsubscribed)}
      </div>
      {drag && draggedColumn && (
        <div
          className={styles.ghost}
          data-drag-ghost=""
          style={{
            left: drag.x - drag.offsetX,
            top: drag.y - drag.offsetY,
            width: drag.width,
            height: drag.height,
          }}
        >
          <div className={styles.chip}>{itemWidget(drag.list, draggedColumn, drag.index)}</div>
        </div>
      )}
    </div>
  )
})
