/**
 * The addresses of the newspaper's pages on other media, settings of the app: each can be set at build time
 * (`VITE_MATRIX_<NAME>`) to an address, or to a page path of the resource server; the defaults are stand-in
 * pages of the resource server ("matrix/….html").
 */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

const env = import.meta.env

export const IdentityMatrixLinks = {
  newsSite: setting(env.VITE_MATRIX_NEWS_SITE, 'matrix/news-site.html'),
  douyin: setting(env.VITE_MATRIX_DOUYIN, 'matrix/douyin.html'),
  kuaishou: setting(env.VITE_MATRIX_KUAISHOU, 'matrix/kuaishou.html'),
  weibo: setting(env.VITE_MATRIX_WEIBO, 'matrix/weibo.html'),
  xiaohongshu: setting(env.VITE_MATRIX_XIAOHONGSHU, 'matrix/xiaohongshu.html'),
  bilibili: setting(env.VITE_MATRIX_BILIBILI, 'matrix/bilibili.html'),
  renmin: setting(env.VITE_MATRIX_RENMIN, 'matrix/renmin.html'),
  toutiao: setting(env.VITE_MATRIX_TOUTIAO, 'matrix/toutiao.html'),
  qiehao: setting(env.VITE_MATRIX_QIEHAO, 'matrix/qiehao.html'),
  sohu: setting(env.VITE_MATRIX_SOHU, 'matrix/sohu.html'),
} as const
