// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '../core/navigator'
import { DETAIL_LOGO, getAppbar, getNewDetailAppBar } from './app-bar'

afterEach(() => {
  // Unmounts the bar, then puts back the real `back` of the navigator, an object shared by the
  // tests of this file.
  cleanup()
  vi.restoreAllMocks()
})

/**
 * Matches the attribute whatever its value, so the empty one of the plain bar will do. The cast
 * hides a null: a missing bar shows up as an error at the first property read.
 */
const bar = () => document.querySelector<HTMLElement>('[data-app-bar]') as HTMLElement
/**
 * The query gives null instead of throwing, which lets a test assert that the button is absent.
 * The name comes from the button's `aria-label`.
 */
const backButton = () => screen.queryByRole('button', { name: '返回' })

describe('getAppbar', () => {
  it('with no arguments: a white bar, an empty centred title and a black back arrow that goes back one page', () => {
    // Stubbed, so the click is counted without any navigation taking place.
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true)
    render(getAppbar())
    // The style object gives colours back in `rgb()` form, while the `fill` attribute checked
    // below keeps the text it was given.
    expect(bar().style.backgroundColor).toBe('rgb(255, 255, 255)')
    const title = screen.getByRole('heading')
    expect(title.textContent).toBe('')
    expect(title.style.color).toBe('rgb(0, 0, 0)')
    expect(backButton()?.querySelector('path')?.getAttribute('fill')).toBe('#000000')
    fireEvent.click(backButton() as HTMLElement)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('with showBack false has no leading control at all', () => {
    render(getAppbar({ title: '设置', showBack: false }))
    expect(backButton()).toBeNull()
    // Also rules out a leading button under some other label.
    expect(screen.queryAllByRole('button')).toHaveLength(0)
  })

  it('uses the given title, colours, back action, actions and bottom', () => {
    const back = vi.spyOn(appNavigator, 'back')
    const onBack = vi.fn()
    render(
      getAppbar({
        title: '晨岚新闻',
        titleColor: '#ffffff',
        backgroundColor: '#fb0000',
        backIconColor: '#ffffff',
        onBack,
        actions: [
          <button key="s" type="button">
            分享
          </button>,
        ],
        bottom: <div data-testid="tabs" />,
      }),
    )
    expect(screen.getByRole('heading').textContent).toBe('晨岚新闻')
    expect(screen.getByRole('heading').style.color).toBe('rgb(255, 255, 255)')
    // `#fb0000` in decimal: fb is 15 × 16 + 11 = 251.
    expect(bar().style.backgroundColor).toBe('rgb(251, 0, 0)')
    expect(backButton()?.querySelector('path')?.getAttribute('fill')).toBe('#ffffff')
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy()
    expect(bar().contains(screen.getByTestId('tabs'))).toBe(true)
    fireEvent.click(backButton() as HTMLElement)
    expect(onBack).toHaveBeenCalledTimes(1)
    // A given `onBack` replaces the default step back; it doesn't run in addition to it.
    expect(back).not.toHaveBeenCalled()
  })
})

describe('getNewDetailAppBar', () => {
  // The first entry of each row only fills the `%s` of the test's title; the second is the text
  // passed in.
  it.each([
    ['the publish time', '2024-03-05 10:20:00'],
    ['an empty text', ''],
  ])('shows the logo and %s above a thick and a thin rule', (_name, text) => {
    render(getNewDetailAppBar(text))
    const masthead = document.querySelector<HTMLElement>('[data-app-bar="detail"]') as HTMLElement
    expect(masthead.querySelector('img')?.getAttribute('src')).toBe(DETAIL_LOGO)
    // The logo's `alt` is an attribute and no part of `textContent`, so the comparison holds for
    // the empty text too.
    expect(masthead.textContent).toBe(text)
    // The wrapper around the masthead carries the height as a string, without the safe area that
    // its CSS height adds.
    expect(masthead.parentElement?.dataset.preferredHeight).toBe('70')
  })
})
