// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { LeaderListPage, LeaderMorePage } from '../page/lazy-list-pages'
import { pushPlainPage } from '../page/plain-page'
import { LeaderReportItem } from './leader-report-item'
import { SpecialHotItem } from './special-hot-item'
import { articles, column } from './testing/block-fixtures'

vi.mock('../../../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
// No page is really opened: the mock records the builder function passed to it, and the tests draw
// that builder themselves.
vi.mock('../page/plain-page', () => ({ pushPlainPage: vi.fn() }))
// The fake bar puts the title in an h1 and its colour in an attribute, which is how the tests read
// both.
vi.mock('../../../widgets/app-bar', () => ({
  getAppbar: (o: { title?: string; titleColor?: string }) => <h1 data-color={o.titleColor}>{o.title}</h1>,
}))
vi.mock('../../../widgets/network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('./testing/item-test-doubles')).FakeNetworkImage,
}))
// The column's own article list is the list page's business; here it only shows which channel it lists.
vi.mock('../article-list-page', () => ({
  ArticleListPage: ({ cid, layout }: { cid: number; layout: string }) => (
    <div data-testid="list" data-cid={cid} data-layout={layout} />
  ),
}))

const pushed = vi.mocked(pushPlainPage)

// The list pages' code comes on demand in the app; here it is fetched before the pages are drawn.
beforeAll(() => Promise.all([LeaderListPage.preload(), LeaderMorePage.preload()]))

// Forgetting the recorded calls matters as much as unmounting: the "not called" checks would
// otherwise count pushes of earlier tests, and `lastPage` could draw a page that belongs to one of
// them.
afterEach(() => {
  cleanup()
  vi.clearAllMocks()
})

/** Draws the page of the last `pushPlainPage` call in place of the earlier ones. */
function lastPage() {
  // Unmounting first means that nodes found in an earlier block or page are detached afterwards,
  // so finish clicking them before calling this again.
  cleanup()
  // The first argument of the latest call is the page builder. If nothing was pushed it is
  // undefined, and calling it below throws, which fails the test.
  const build = pushed.mock.calls.at(-1)?.[0] as () => ReactNode
  return render(<>{build()}</>).container
}

/**
 * The two columns differ on purpose in their description: the first has a text to fold, the second
 * an empty one. Tests pick them by position, so keep the order.
 */
const COLUMNS = [
  column({
    columnID: 1601,
    columnName: '东城',
    smallImgUrl: 'https://img.example/c1.png',
    description: '东城的领导活动',
  }),
  column({ columnID: 1602, columnName: '西城', smallImgUrl: 'https://img.example/c2.png', description: '' }),
]

describe('LeaderReportItem', () => {
  it('empty: nothing; one column: a single cell', () => {
    // Each render gets its own container, so this empty result is unaffected by the second render
    // below.
    expect(render(<LeaderReportItem columns={[]} />).container.innerHTML).toBe('')
    const { container } = render(<LeaderReportItem columns={COLUMNS.slice(0, 1)} />)
    expect(container.querySelectorAll('[data-cell]')).toHaveLength(1)
    expect(container.querySelector('[data-cell] [data-testid="image"]')?.getAttribute('data-fit')).toBe('fill')
    expect(container.textContent).toContain('领导活动')
  })

  it('"更多>" lists all columns under a red "领导活动"; a row opens that column with its header', () => {
    const { getByText } = render(<LeaderReportItem columns={COLUMNS} />)
    fireEvent.click(getByText('更多>'))
    let page = lastPage()
    expect(page.querySelector('h1')?.textContent).toBe('领导活动')
    expect(page.querySelector('h1')?.getAttribute('data-color')).toBe('#FB0000')
    const rows = page.querySelectorAll<HTMLElement>('[data-row]')
    expect(Array.from(rows, (r) => r.querySelector('[data-testid="image"]')?.getAttribute('data-url'))).toEqual([
      'https://img.example/c1.png',
      'https://img.example/c2.png',
    ])
    // The page's banners take the picture's default crop; only the block's strip stretches its cells.
    expect(Array.from(rows, (r) => r.querySelector('[data-testid="image"]')?.getAttribute('data-fit'))).toEqual([
      'cover',
      'cover',
    ])
    // The rows are still mounted here because `lastPage` has run only once. The tap records a
    // second push, and the next `lastPage` call takes that one, so `page` moves from the list of
    // all columns to the page of 东城.
    fireEvent.click(rows[0] as HTMLElement)
    page = lastPage()
    expect(page.querySelector('h1')?.textContent).toBe('东城')
    expect(page.querySelector('[data-part="header"] [data-testid="image"]')?.getAttribute('data-url')).toBe(
      'https://img.example/c1.png',
    )
    // Attributes are read back as strings, so the numeric id 1601 is compared as '1601'.
    expect(page.querySelector('[data-testid="list"]')?.getAttribute('data-cid')).toBe('1601')
    expect(page.querySelector('[data-testid="list"]')?.getAttribute('data-layout')).toBe('normal')
  })

  it('the description folds to two lines; only "展开" / "收起" toggles it', () => {
    render(<LeaderReportItem columns={COLUMNS} />)
      .container.querySelector<HTMLElement>('[data-cell="0"]')
      ?.click()
    const page = lastPage()
    const description = page.querySelector<HTMLElement>('[data-part="description"]') as HTMLElement
    expect(description.getAttribute('data-expanded')).toBe('false')
    // The first child of the description is not the toggle, so a tap on it must leave the text
    // folded; the button clicked next is what changes the flag.
    fireEvent.click(description.firstElementChild as HTMLElement)
    expect(description.getAttribute('data-expanded')).toBe('false')
    fireEvent.click(description.querySelector('button') as HTMLElement)
    expect(description.getAttribute('data-expanded')).toBe('true')
    // The button is looked up again after the click, so the label is read from what is drawn now.
    expect(description.querySelector('button')?.textContent).toBe('收起')
  })

  it('a column with an empty description shows the picture with an empty text', () => {
    // Cell 1 is the second entry of `COLUMNS`, 西城, whose description is the empty string.
    render(<LeaderReportItem columns={COLUMNS} />)
      .container.querySelector<HTMLElement>('[data-cell="1"]')
      ?.click()
    const page = lastPage()
    expect(page.querySelector('[data-part="header"] [data-testid="image"]')).toBeTruthy()
    expect(page.querySelector('[data-part="description"]')?.textContent).toBe('')
  })

  it('a column without id or name opens nothing', () => {
    const { container } = render(<LeaderReportItem columns={[column({ columnName: '无编号' })]} />)
    fireEvent.click(container.querySelector('[data-cell="0"]') as HTMLElement)
    expect(pushed).not.toHaveBeenCalled()
  })
})

describe('SpecialHotItem "更多专题"', () => {
  it("opens the list of the first topic's column, titled with its name, without a picture header", () => {
    // Both topics get the same column fields, and the page is expected to take its channel 38 and
    // its title 专题 from them.
    const topics = articles(2, { columnID: 38, columnName: '专题' })
    const { getByText } = render(<SpecialHotItem articles={topics} />)
    fireEvent.click(getByText('更多专题'))
    const page = lastPage()
    expect(page.querySelector('h1')?.textContent).toBe('专题')
    // Unlike a leader column's page, this one must have no header part, although both show the
    // same kind of article list.
    expect(page.querySelector('[data-part="header"]')).toBeNull()
    expect(page.querySelector('[data-testid="list"]')?.getAttribute('data-cid')).toBe('38')
  })

  it('opens nothing when the first topic has no column', () => {
    // Without the column fields there is no channel to list, so the tap must end before any page
    // is pushed.
    const { getByText } = render(<SpecialHotItem articles={articles(2)} />)
    fireEvent.click(getByText('更多专题'))
    expect(pushed).not.toHaveBeenCalled()
  })
})
