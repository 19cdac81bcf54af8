// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UmengStatisticsPage, useUmengStatisticsMixin } from './umeng-statistics-mixin'
import { UmengStatisticsService } from './umeng-statistics-service'

vi.mock('../storage/app-storage', () => ({ AppStorage: { isAgree: () => true } }))

function Page({ name }: { name: string }) {
  useUmengStatisticsMixin(name)
  return null
}

afterEach(() => {
  // Unmounting runs the hook's effect clean-up, which calls onPageEnd. It comes before the mocks
  // are restored, so a page left mounted by a failed test still ends on the mock.
  cleanup()
  vi.restoreAllMocks()
})

describe('useUmengStatisticsMixin', () => {
  it('reports the page start on mount and its end on unmount, under the page name', () => {
    const start = vi.spyOn(UmengStatisticsService, 'onPageStart').mockImplementation(() => {})
    const end = vi.spyOn(UmengStatisticsService, 'onPageEnd').mockImplementation(() => {})
    const view = render(<Page name={UmengStatisticsPage.newsDetails} />)
    expect(start.mock.calls).toEqual([['NewsDetails']])
    // The end is checked before unmounting too, so a hook that reported both calls on mount would
    // fail here.
    expect(end).not.toHaveBeenCalled()
    view.unmount()
    expect(end.mock.calls).toEqual([['NewsDetails']])
  })
})
