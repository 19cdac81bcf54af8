// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeContainers, openContainers } from '../../core/kv-container'
import { appNavigator } from '../../core/navigator'
import { UserInfo } from '../../entity/user-info'
import { AppStorage } from '../../storage/app-storage'
import { clearOverlays, OverlayHost } from '../../widgets/overlay-host'
import { DetailsBottomView, type DetailsBottomViewProps } from './details-bottom-view'

const blank = () => null
const cells = () => Array.from(document.querySelectorAll<HTMLElement>('[data-cell]'))
const cell = (name: string) => document.querySelector<HTMLElement>(`[data-cell="${name}"]`) as HTMLElement
/**
 * Looks in the whole document, since the sheet is opened through `getBottomPopDialog` and not
 * rendered inside the bar. It gives null while no sheet is open, which the tests use as the sign
 * of a closed sheet.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-overlay="comment-sheet"]')
/**
 * The cast hides the missing case: without an open sheet this is undefined at run time. Tap the
 * pill as a signed-in user first.
 */
const field = () => sheet()?.querySelector('textarea') as HTMLTextAreaElement
const button = (text: string) =>
  Array.from(sheet()?.querySelectorAll('button') ?? []).find((b) => b.textContent === text) as HTMLButtonElement

/**
 * Any uid other than null and 0 passes the check in `openCommentSheet`. A test that needs the
 * sheet must await this before tapping the pill.
 */
async function signIn(): Promise<void> {
  await AppStorage.saveUserInfo(UserInfo.fromJson({ uid: 7, nickName: '读者', userIDSign: 's' }))
}

function show(props: DetailsBottomViewProps = {}) {
  return render(
    <>
      <DetailsBottomView {...props} />
      <OverlayHost />
    </>,
  )
}

// Leaves nobody signed in, so a test that needs a user calls `signIn` itself.
beforeEach(async () => {
  localStorage.clear()
  closeContainers()
  await openContainers(['app_storage', 'news_storage', 'column_storage'])
  AppStorage.resetForTest()
  appNavigator.setRoutes([
    { name: '/home/:tab', page: blank },
    { name: '/news_details', page: blank },
    { name: '/login', page: blank },
  ])
  // Two entries are put on the stack, home below the detail page. The back cell thus has a page to
  // leave, and the gallery test can count 2 to show that no login page was added.
  appNavigator.offAllNamed('/home/0')
  void appNavigator.toNamed('/news_details')
})

afterEach(() => {
  cleanup()
  clearOverlays()
  appNavigator.reset()
})

describe('layout', () => {
  // The last column follows the order of the checks in `pillFlex`. Share together with like wins
  // with 4, even when the back cell is shown too; otherwise back gives 5, and the rest 6. Share
  // without like therefore falls through to 6.
  it.each([
    ['article page', { showBack: true, showShare: true }, ['back', 'pill', 'collect', 'comment', 'like', 'share'], '4'],
    ['media-article page', {}, ['pill', 'collect', 'comment', 'like'], '6'],
    ['back without share', { showBack: true }, ['back', 'pill', 'collect', 'comment', 'like'], '5'],
    ['share without like', { showShare: true, showLike: false }, ['pill', 'collect', 'comment', 'share'], '6'],
  ])('%s', (_name, props, names, pillFlex) => {
    show(props)
    expect(cells().map((c) => c.dataset.cell)).toEqual(names)
    // Only the start is compared, because the style may read back as the full shorthand with
    // shrink and basis after the grow number.
    expect(cell('pill').style.flex).toMatch(new RegExp(`^${pillFlex}`))
    expect(cell('pill').textContent).toBe('发表你的观点')
  })

  it('shows the counts as plain numbers (0 too), the flags as images and colours', () => {
    // A count of 0 must still be drawn: the badge depends on `showCommentNum` and
    // `showLikedCount`, not on the number being truthy.
    const view = show({ commentCount: 0, recommendCount: 12, isCollect: true, isLiked: true })
    expect(document.querySelector('[data-count="comment"]')?.textContent).toBe('0')
    expect(document.querySelector('[data-count="like"]')?.textContent).toBe('12')
    expect(cell('collect').querySelector('img')?.getAttribute('src')).toBe(
      '/assets/icons/ic_details_collect_select.png',
    )
    expect(cell('like').querySelector('path')?.getAttribute('fill')).toBe('#FB0000')
    // The rerender leaves out `isCollect` and `isLiked`, so their defaults of false return and
    // both icons must go back to the plain look. The cells stay; only the badges go.
    view.rerender(
      <>
        <DetailsBottomView showCommentNum={false} showLikedCount={false} />
        <OverlayHost />
      </>,
    )
    expect(document.querySelectorAll('[data-count]')).toHaveLength(0)
    expect(cell('collect').querySelector('img')?.getAttribute('src')).toBe('/assets/icons/ic_details_collect.png')
    expect(cell('like').querySelector('path')?.getAttribute('fill')).toBe('#000000')
  })

  it('each cell runs its callback; the back cell leaves the page', () => {
    const calls: string[] = []
    show({
      showBack: true,
      showShare: true,
      collectCallBack: () => calls.push('collect'),
      commentIconClick: () => calls.push('comment'),
      likeCallBack: () => calls.push('like'),
      shareCallBack: () => calls.push('share'),
    })
    // The pill is left out because it opens the sheet or the login page instead of running a
    // callback directly. Back is clicked last, as it changes the navigator's stack.
    for (const name of ['collect', 'comment', 'like', 'share']) fireEvent.click(cell(name))
    expect(calls).toEqual(['collect', 'comment', 'like', 'share'])
    act(() => fireEvent.click(cell('back')))
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/home/0'])
  })
})

describe('comment sheet', () => {
  it('signed out: the pill opens the login page without argument, not the sheet', () => {
    // A callback is passed to show that the sign-in check comes before it and does not depend on
    // it.
    show({ commentCallBack: vi.fn() })
    act(() => fireEvent.click(cell('pill')))
    expect(appNavigator.current?.name).toBe('/login')
    expect(appNavigator.current?.arguments).toBeUndefined()
    expect(sheet()).toBeNull()
  })

  it('signed in: "发表" hands the text over; a sent comment closes the sheet and clears the text', async () => {
    await signIn()
    const callback = vi.fn(async (_text: string) => ({ sent: true }))
    show({ commentCallBack: callback })
    act(() => fireEvent.click(cell('pill')))
    expect(sheet()?.textContent).toContain('写评论')
    fireEvent.change(field(), { target: { value: '好文' } })
    // The async `act` lets the promise chain behind "发表" run on: the text is cleared and the sheet
    // closed only after the callback's answer has resolved.
    await act(async () => {
      fireEvent.click(button('发表'))
    })
    expect(callback.mock.calls).toEqual([['好文']])
    await vi.waitFor(() => expect(document.querySelector('[data-overlay="comment-sheet"]')).toBeNull())
    act(() => fireEvent.click(cell('pill')))
    // The reopened sheet has a new field, filled from the text the bar keeps. An empty value here
    // shows that the kept text was cleared, not just the old field.
    expect(field().value).toBe('')
  })

  it('a comment that was not sent keeps the sheet and its text, also after "取消" and reopening', async () => {
    await signIn()
    // `wasSent` accepts nothing but `sent === true`, so this answer leaves both the sheet and the
    // text alone.
    const callback = vi.fn(async () => ({ sent: false }))
    show({ commentCallBack: callback })
    act(() => fireEvent.click(cell('pill')))
    fireEvent.change(field(), { target: { value: '草稿' } })
    await act(async () => {
      fireEvent.click(button('发表'))
    })
    expect(sheet()).not.toBeNull()
    expect(field().value).toBe('草稿')
    // "取消" closes the sheet without touching the kept text. The draft survives because the bar
    // itself stays mounted between the two sheets.
    act(() => fireEvent.click(button('取消')))
    await vi.waitFor(() => expect(document.querySelector('[data-overlay="comment-sheet"]')).toBeNull())
    act(() => fireEvent.click(cell('pill')))
    expect(field().value).toBe('草稿')
  })

  it('gallery use (no callbacks): the sheet still opens for a signed-in user; "发表" and the cells do nothing', async () => {
    await signIn()
    show()
    // Cells without a callback are marked `aria-disabled` but not disabled, so the click does
    // reach them and must simply have no effect.
    for (const name of ['collect', 'comment', 'like']) fireEvent.click(cell(name))
    act(() => fireEvent.click(cell('pill')))
    fireEvent.change(field(), { target: { value: 'x' } })
    await act(async () => {
      fireEvent.click(button('发表'))
    })
    // Without `commentCallBack` the send handler returns at once, so nothing closes the sheet.
    expect(sheet()).not.toBeNull()
    expect(appNavigator.stack).toHaveLength(2)
  })
})
