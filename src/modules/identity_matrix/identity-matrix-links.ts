/**
 * The addresses of the newspaper's pages on other media, settings of the app: each can be set at build time
 * (`VITE_MATRIX_<NAME>`); the defaults are the demo resource server's stand-in pages.
 */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

const env = import.meta.env

export const IdentityMatrixLinks = {
  newsSite: setting(env.VITE_MATRIX_NEWS_SITE, '/h5/matrix/news-site.html'),
  douyin: setting(env.VITE_MATRIX_DOUYIN, '/h5/matrix/douyin.html'),
  kuaishou: setting(env.VITE_MATRIX_KUAISHOU, '/h5/matrix/kuaishou.html'),
  weibo: setting(env.VITE_MATRIX_WEIBO, '/h5/matrix/weibo.html'),
  xiaohongshu: setting(env.VITE_MATRIX_XIAOHONGSHU, '/h5/matrix/xiaohongshu.html'),
  bilibili: setting(env.VITE_MATRIX_BILIBILI, '/h5/matrix/bilibili.html'),
  renmin: setting(env.VITE_MATRIX_RENMIN, '/h5/matrix/renmin.html'),
  toutiao: setting(env.VITE_MATRIX_TOUTIAO, '/h5/matrix/toutiao.html'),
  qiehao: setting(env.VITE_MATRIX_QIEHAO, '/h5/matrix/qiehao.html'),
  sohu: setting(env.VITE_MATRIX_SOHU, '/h5/matrix/sohu.html'),
} as const
