// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { observable } from 'mobx'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ColumnChild } from '../entity/column-child'
import {
  FIRST_LEVEL_INDICATOR,
  getFirstLevelTabBar,
  getSecondTab,
  MyTabIndicator,
  type MyTabIndicatorOptions,
  TabController,
} from './tab-bar'

describe('MyTabIndicator painter', () => {
  const dot = { height: 7, radius: 10, bottom: 0 }
  const topicBar = { height: 3, width: 20, radius: 5, bottom: 5 }
  // Each row holds a title, the indicator options, the area as left, top, width, height, and the
  // expected rectangle in the same order. For the topic bar in an area 60 wide starting at 10,
  // left is 10 + (60 - 20) / 2 = 30 and top is 48 - 5 - 3 = 40. The negative left in the last row
  // shows that centring is not clamped to the area.
  const cases: [string, MyTabIndicatorOptions, [number, number, number, number], string][] = [
    ['first-level dot: 7 across, centred, at the very bottom', dot, [20, 0, 32, 50], '32.5,43,7,7'],
    ['the origin top is not added', dot, [20, 5, 32, 50], '32.5,43,7,7'],
    ['a width of 0 counts as none', { ...dot, width: 0 }, [0, 0, 64, 50], '28.5,43,7,7'],
    ['topic-square bar: 20 x 3, its lower edge 5 above the bottom', topicBar, [10, 0, 60, 48], '30,40,20,3'],
    ['a label narrower than the bar still centres it', topicBar, [0, 0, 10, 48], '-5,40,20,3'],
  ]
  it.each(cases)('%s', (_name, options, [left, top, width, height], expected) => {
    const painter = new MyTabIndicator(options).createBoxPainter()
    const r = painter.rect({ left, top }, { width, height })
    // Joining the four numbers into one string makes a failure show the whole rectangle at once.
    expect([r.left, r.top, r.width, r.height].join(',')).toBe(expected)
  })

  it('paints in the accent red with the corner radius', () => {
    const { container } = render(
      <div>{FIRST_LEVEL_INDICATOR.createBoxPainter().paint({ left: 0, top: 0 }, { width: 7, height: 50 })}</div>,
    )
    // The first child of the container is the wrapping div of this test; the painted indicator is
    // the child inside it.
    const el = container.firstElementChild?.firstElementChild as HTMLElement
    expect(el.style.backgroundColor).toBe('rgb(251, 0, 0)')
    expect(el.style.borderRadius).toBe('10px')
    cleanup()
  })
})

describe('TabController', () => {
  // Positions run from 0 to 3, so 5 and 9 end at 3 and -2 at 0. NaN returns before clamping and
  // leaves the start index 2; clamping it would have selected 0.
  it.each([
    [5, 1, 3],
    [-2, 1, 0],
    [9, 1, 3],
    [Number.NaN, 2, 2],
  ])('animateTo(%s) from %s selects %s of 4 tabs', (target, from, expected) => {
    const controller = new TabController(4, from)
    controller.animateTo(target)
    expect(controller.index).toBe(expected)
  })
})

// jsdom lays nothing out: a label is 16 px per character, a tab its label plus 16 on each side, tabs side by side.
const LABEL_CHAR = 16
const PAD = 16
/**
 * Counts UTF-16 units, which is one per character for the Chinese names used here, so a
 * two-character name is 32 wide.
 */
const labelWidth = (el: Element) => (el.textContent?.length ?? 0) * LABEL_CHAR
const isTab = (el: Element) => el.getAttribute('role') === 'tab'
/**
 * The original descriptors are kept because the fakes below replace them on the prototype shared
 * by all HTML elements.
 */
const saved = {
  width: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth'),
  left: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft'),
}

// Gives TabBar the offsets it measures its indicator from. Both properties must stay configurable,
// or afterAll could not put the originals back.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      if (isTab(this)) return labelWidth(this) + 2 * PAD
      // A label is recognised as the direct child of a tab. The channel's own span sits one level
      // deeper and measures 0, which is harmless because TabBar holds refs to the tab and the
      // label.
      if (this.parentElement && isTab(this.parentElement)) return labelWidth(this)
      return 0
    },
  })
  Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
    configurable: true,
    get(this: HTMLElement) {
      // A label's offset counts from its own tab, matching TabBar, which adds the tab's offset and
      // the label's to place the dot.
      if (this.parentElement && isTab(this.parentElement)) return PAD
      if (!isTab(this)) return 0
      let left = 0
      // Sums the widths of the tabs before this one. The indicator is drawn in the same track
      // ahead of the tabs, so siblings that are not tabs must be skipped or they would be counted
      // as well.
      for (let el = this.previousElementSibling; el; el = el.previousElementSibling) {
        if (isTab(el)) left += labelWidth(el) + 2 * PAD
      }
      return left
    },
  })
})

afterAll(() => {
  if (saved.width) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', saved.width)
  if (saved.left) Object.defineProperty(HTMLElement.prototype, 'offsetLeft', saved.left)
})

afterEach(cleanup)

/**
 * Builds channels with ids counting from 1; a null name stands for a channel without one.
 */
function channels(...names: (string | null)[]): ColumnChild[] {
  return names.map((name, i) => {
    const column = new ColumnChild()
    column.columnID = i + 1
    column.columnName = name
    return column
  })
}

const tabs = () => screen.getAllByRole('tab')
/**
 * The cast hides a possible null, so tests that expect no indicator query the document themselves.
 */
const indicator = () => document.querySelector<HTMLElement>('[data-tab-indicator]') as HTMLElement

describe('getFirstLevelTabBar', () => {
  it('shows one tab per channel; the selected one bold red over a red dot, the others grey', () => {
    const controller = new TabController(3)
    render(getFirstLevelTabBar(channels('推荐', '本地', '视频'), controller, true))
    expect(tabs().map((t) => t.textContent)).toEqual(['推荐', '本地', '视频'])
    const [first, second] = tabs() as [HTMLElement, HTMLElement]
    expect(first.getAttribute('aria-selected')).toBe('true')
    expect([first.style.color, first.style.fontWeight]).toEqual(['rgb(251, 0, 0)', '700'])
    expect([second.style.color, second.style.fontWeight]).toEqual(['rgb(158, 158, 158)', '400'])
    // Label "推荐" is 32 wide at 16..48: the dot is 7 across, centred at 32, at the bottom of the 50-high bar.
    expect(indicator().style.cssText).toContain('left: 28.5px; top: 43px; width: 7px; height: 7px')
    expect(indicator().style.borderRadius).toBe('10px')
  })

  it('a tap selects the tab and moves the dot under its label', () => {
    const controller = new TabController(3)
    render(getFirstLevelTabBar(channels('推荐', '本地新闻', '视频'), controller, true))
    // The click changes an observable index; act lets the re-render and the new measurement finish
    // before the assertions read the dot's position.
    act(() => {
      fireEvent.click(tabs()[1] as HTMLElement)
    })
    expect(controller.index).toBe(1)
    expect(tabs()[1]?.getAttribute('aria-selected')).toBe('true')
    expect(tabs()[1]?.style.color).toBe('rgb(251, 0, 0)')
    // Second tab starts at 64; its 64-wide label at 80..144 has its middle at 112.
    expect(indicator().style.left).toBe('108.5px')
  })

  it('follows the controller and the observable channel list', () => {
    const controller = new TabController(2)
    // With deep set to false the array tracks its own changes but keeps the ColumnChild instances
    // as they are.
    const list = observable.array(channels('推荐', '本地'), { deep: false })
    render(getFirstLevelTabBar(list, controller, true))
    act(() => {
      list.push(...channels('新增'))
      // The length has to grow before the selection: animateTo clamps to length - 1, so with the
      // old length of 2 it would select tab 1 instead of 2.
      controller.length = 3
      controller.animateTo(2)
    })
    expect(tabs().map((t) => t.textContent)).toEqual(['推荐', '本地', '新增'])
    expect(tabs()[2]?.getAttribute('aria-selected')).toBe('true')
  })

  it.each([
    [true, null],
    [false, 'rgb(251, 0, 0)'],
  ])('home style %s: divider line %s', (homeStyle, divider) => {
    render(getFirstLevelTabBar(channels('推荐'), new TabController(1), homeStyle))
    const line = document.querySelector<HTMLElement>('[data-tab-divider]')
    // A missing divider element and an expected null compare equal here, so one assertion covers
    // both styles.
    expect(line?.style.backgroundColor ?? null).toBe(divider)
  })

  it('a channel without a name gets an empty tab and the bar is still built', () => {
    render(getFirstLevelTabBar(channels('推荐', null), new TabController(2), true))
    expect(tabs().map((t) => t.textContent)).toEqual(['推荐', ''])
  })

  it('an empty channel list draws no tab and no indicator', () => {
    // With length 0 the controller's index is still 0, though no tab exists there. TabBar finds no
    // element to measure and keeps its area null, so nothing is painted.
    render(getFirstLevelTabBar([], new TabController(0), true))
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
    expect(document.querySelector('[data-tab-indicator]')).toBeNull()
  })
})

describe('getSecondTab', () => {
  it('shows the selected tab in white on a red pill as wide as the whole tab, the others black', () => {
    const controller = new TabController(3, 1)
    render(getSecondTab(channels('要闻', '本地', '国际'), controller))
    const [first, second] = tabs() as [HTMLElement, HTMLElement]
    expect(second.getAttribute('aria-selected')).toBe('true')
    expect(second.style.color).toBe('rgb(255, 255, 255)')
    expect(first.style.color).toBe('rgb(0, 0, 0)')
    const pill = indicator()
    expect(pill.dataset.tabIndicator).toBe('pill')
    // The first tab is 16 + 32 + 16 = 64 wide, so the second starts at 64. The pill takes the full
    // tab width and the bar height of 48, and its radius is half of that, 24.
    expect(pill.style.cssText).toContain('left: 64px; top: 0px; width: 64px; height: 48px')
    expect(pill.style.borderRadius).toBe('24px')
    expect(pill.style.backgroundColor).toBe('rgb(251, 0, 0)')
    expect(document.querySelector('[data-tab-divider]')).toBeNull()
  })

  it('a channel without a name does not stop the bar', () => {
    // The nameless channel comes first here, so it is also the selected tab and the one the pill
    // is measured on.
    render(getSecondTab(channels(null, '本地'), new TabController(2)))
    expect(tabs().map((t) => t.textContent)).toEqual(['', '本地'])
  })
})
