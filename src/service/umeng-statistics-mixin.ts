import { useEffect } from 'react'
import { UmengStatisticsService } from './umeng-statistics-service'

/** The page names under which the three reported pages are counted. */
export const UmengStatisticsPage = {
  newsDetails: 'NewsDetails',
  mediaNewsDetail: 'MediaNewsDetail',
  mainTabsView: 'MainTabsView',
} as const

/**
 * Reports a page visit to the statistics service: the start once the page is mounted (after its own set-up has
 * run), the end when it unmounts, both under `pageName`.
 */
export function useUmengStatisticsMixin(pageName: string): void {
  useEffect(() => {
    UmengStatisticsService.onPageStart(pageName)
    return () => UmengStatisticsService.onPageEnd(pageName)
  }, [pageName])
}
