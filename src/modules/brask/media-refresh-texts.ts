import type { RefreshTexts } from '../../base/list-page-state'

/** The pull-down texts of the media-account lists. */
export const MEDIA_REFRESH_HEADER: RefreshTexts['header'] = {
  idle: '下拉加载',
  canRefresh: '松手加载...',
  refreshing: '正在加载...',
  completed: '加载完成',
}

/** The recommended articles' footer. */
export const RECOMMEND_REFRESH_TEXTS: RefreshTexts = {
  header: MEDIA_REFRESH_HEADER,
  footer: {
    idle: 'Pull up Load more',
    canLoading: '松手加载',
    loading: '加载更多',
    noMore: '没有更多数据了',
    failed: '加载失败',
  },
}

/** An account page's article tabs: the footer invites more while idle. */
export const ORGAN_REFRESH_TEXTS: RefreshTexts = { header: MEDIA_REFRESH_HEADER, footer: { idle: '加载更多' } }

/** A catalogue's accounts: the footer says so while it loads. */
export const CATALOG_REFRESH_TEXTS: RefreshTexts = { header: MEDIA_REFRESH_HEADER, footer: { loading: '加载更多' } }

/** The wait of a released pull-down of the account page's tabs and of the catalogue before they reload. */
export const MEDIA_REFRESH_DELAY_MS = 1000

/** The media-article lists load their next page once the end comes this close. */
export const MEDIA_LOAD_TRIGGER = 80
