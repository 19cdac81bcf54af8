/*
 * Builds the sample articles of the gallery and pairs each with a style name and a caption. A call
 * to `galleryRows` restarts the id counter, then evaluates one array literal in which each
 * `article(...)` call takes the next id and lays its own fields over a new Article. `ago` and
 * `ahead` turn minute offsets from `now` into time texts, and `picture` writes the picture
 * addresses. The counter is the only state that outlives a call. The module rows come last, mapped
 * from short lists of addresses and type numbers.
 */
import { Article } from '../../../entity/article'

// The rows of the item gallery: every plain item style with the variants worth seeing (long and missing
// sources, picture ratios, card states). Pictures come from the demo server's picture address; times are
// relative to the moment the gallery opens, so the rows show "刚刚", minutes and hours.

/** The styles the gallery shows, in order. */
export const GALLERY_STYLES = [
  'NoPicItem',
  'BigItem',
  'ThreePicItem',
  'LeftItemWidget',
  'VideoItem',
  'LeftVideoItemWidget',
  'SpecialBigItem',
  'LiveItem',
  'ActiveItemWidget',
] as const
/** Module rows whose channel has no list controller (as in search results): each must take no space. */
export const MODULE_ROWS = 'ModuleRows'
/**
 * The union follows the `as const` list, so a style added there is accepted here too. MODULE_ROWS
 * stays outside the list because it names a group of rows, not an item style; the page appends it
 * after the styles.
 */
export type GalleryStyle = (typeof GALLERY_STYLES)[number] | typeof MODULE_ROWS

/**
 * The article alone decides how the feed's dispatch draws a row; `style` is not passed to it. So
 * the article's fields have to match the style written beside them, or the row appears under the
 * wrong heading.
 */
export interface GalleryRow {
  style: GalleryStyle
  /** What the variant shows, as a caption above it. */
  label: string
  /**
   * Its fileID serves as the React key of the row, so it must be unique within a section.
   */
  article: Article
}

/**
 * Milliseconds in a minute. Offsets are written in minutes, so `60 * 24 * 9` means nine days.
 */
const MINUTE = 60_000

/**
 * 7 becomes "07" and 12 stays "12"; a longer number is not cut.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in local time, as the server writes times. */
function serverTime(ms: number): string {
  // The getters used below read this date in the local time zone, so the text changes with the
  // zone of the machine.
  const d = new Date(ms)
  // `getMonth` counts from 0, hence the + 1: 5 March 2025, 08:07:09 gives "2025-03-05 08:07:09".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The size travels in the query: `picture('g1', 360, 202)` gives
 * "/img/gallery-g1.svg?w=360&h=202". The default 690 by 388 is close to 16:9.
 */
const picture = (name: string, w = 690, h = 388) => `/img/gallery-${name}.svg?w=${w}&h=${h}`

/**
 * Module state shared by the `article` calls; `galleryRows` sets it back before it builds
 * anything.
 */
let nextId = 1

function article(fields: Partial<Article>): Article {
  const a = new Article()
  // The counter is read before it is raised, so the first row gets 880001 and the second 880002.
  a.fileID = 880000 + nextId++
  // Runs after the id is set, so a `fileID` among the fields would win over the generated one. A
  // null is copied as well, which is how the row without a source gets `source: null` whatever the
  // class starts with.
  Object.assign(a, fields)
  return a
}

/** The gallery's rows for a clock reading `now` (milliseconds). */
export function galleryRows(now: number): GalleryRow[] {
  // Without this a second call would go on counting; with it the same row has the same fileID in
  // each call.
  nextId = 1
  // Fractions work: `ago(0.2)` lies 12 seconds back, while `ago(95)` lies 1 hour 35 minutes back.
  const ago = (minutes: number) => serverTime(now - minutes * MINUTE)
  // For times still to come, such as the start of the live that has not begun: `60 * 20` is 20
  // hours ahead.
  const ahead = (minutes: number) => serverTime(now + minutes * MINUTE)
  // Elements are evaluated from top to bottom, so ids rise in the order written, and the page's
  // filter keeps that order inside a section. The three type rows at the end share one address, so
  // what sets them apart for the dispatch is `articleType`.
  return [
    {
      style: 'NoPicItem',
      label: '无图',
      article: article({
        articleType: 0,
        title: '晨岚市发布夏季防汛预案，全市进入汛期工作状态，各区县防汛物资已全部到位',
        source: '晨岚日报',
        publishTime: ago(0.2),
      }),
    },
    {
      style: 'NoPicItem',
      label: '无图 · 无来源',
      article: article({ articleType: 0, title: '社区食堂新增三处网点', source: '', publishTime: ago(12) }),
    },
    {
      style: 'BigItem',
      label: '大图 16:9',
      article: article({
        articleType: 0,
        bigPic: 1,
        title: '南湖灯光秀今晚再度上演，最佳观赏点位一图读懂',
        pic1: picture('big'),
        source: '晨岚晚报',
        publishTime: ago(95),
      }),
    },
    {
      style: 'ThreePicItem',
      label: '三图',
      article: article({
        articleType: 1,
        title: '图集｜云台山杜鹃花海进入盛花期，漫山遍野红似火',
        pic1: picture('g1', 360, 202),
        pic2: picture('g2', 360, 202),
        pic3: picture('g3', 360, 202),
        source: '晨岚新闻客户端',
        publishTime: ago(200),
      }),
    },
    {
      style: 'LeftItemWidget',
      label: '左图 · 长标题长来源',
      article: article({
        articleType: 0,
        title: '地铁5号线东延段完成全部铺轨，年内有望开通试运营，沿线居民出行将更加便捷',
        pic1: picture('left1', 330, 228),
        source: '南湖区融媒体中心新闻部',
        publishTime: ago(30),
      }),
    },
    {
      style: 'LeftItemWidget',
      label: '左图 · 无来源',
      article: article({
        articleType: 0,
        title: '滨江口袋公园开放',
        pic1: picture('left2', 330, 228),
        source: null,
        publishTime: ago(60 * 5),
      }),
    },
    {
      style: 'VideoItem',
      label: '视频',
      article: article({
        articleType: 2,
        title: '视频｜晨岚马拉松鸣枪开跑，三万名跑者穿越老城区',
        pic1: picture('video'),
        source: '晨岚广电融媒体中心新闻频道视频部出品',
        publishTime: ago(60 * 26),
      }),
    },
    {
      style: 'LeftVideoItemWidget',
      label: '小视频',
      article: article({
        articleType: 2,
        title: '15秒看晨岚：老城区的清晨，从一碗热干面开始',
        pic1: picture('lv1', 390, 218),
        source: '晨岚新闻',
        publishTime: ago(40),
      }),
    },
    {
      style: 'SpecialBigItem',
      label: '专题 · 比例 2.5',
      article: article({
        articleType: 4,
        bigPic: 1,
        title: '聚焦晨岚两会：代表委员热议城市发展新蓝图',
        pic1: picture('special1', 750, 300),
        titleImageScale: '2.5',
      }),
    },
    {
      style: 'SpecialBigItem',
      label: '专题 · 默认比例 2.1',
      article: article({
        articleType: 4,
        bigPic: 1,
        title: '专题：晨岚文化节全记录',
        pic1: picture('special2', 750, 357),
      }),
    },
    {
      style: 'LiveItem',
      label: '直播 · 进行中',
      article: article({
        articleType: 3,
        linkType: '直播',
        articleUrl: '/h5/live/live.html?id=501',
        title: '直播｜晨岚马拉松鸣枪开跑，全程高清直播',
        pic1: picture('live1'),
        activityStatus: 1,
        beginTime: ago(45),
      }),
    },
    {
      style: 'LiveItem',
      label: '直播 · 未开始',
      article: article({
        articleType: 3,
        linkType: '直播',
        articleUrl: '/h5/live/live.html?id=510',
        title: '直播预告｜市政府新闻发布会将于明日上午举行',
        pic1: picture('live0', 690, 345),
        activityStatus: 0,
        beginTime: ahead(60 * 20),
        titleImageScale: '2',
      }),
    },
    {
      style: 'LiveItem',
      label: '直播 · 无状态（已结束）',
      article: article({
        articleType: 3,
        linkType: '直播',
        articleUrl: '/h5/live/live.html?id=520',
        title: '回看｜地铁新线通车仪式',
        pic1: picture('live2'),
        beginTime: ago(60 * 24 * 9),
      }),
    },
    {
      style: 'LiveItem',
      label: '直播 · 状态 7',
      article: article({
        articleType: 3,
        linkType: '直播',
        articleUrl: '/h5/live/live.html?id=521',
        title: '城市书房开放日',
        pic1: picture('live7'),
        activityStatus: 7,
        beginTime: ago(60 * 3),
      }),
    },
    {
      style: 'ActiveItemWidget',
      label: '活动 · 进行中',
      article: article({
        articleType: 3,
        linkType: '活动',
        articleUrl: '/h5/activity/photo.html',
        title: '“我为家乡拍张照”摄影大赛火热征集中',
        pic1: picture('act1', 750, 188),
        activityStatus: 1,
        beginTime: ago(60 * 24 * 3),
        endTime: ahead(60 * 24 * 10),
      }),
    },
    {
      style: 'ActiveItemWidget',
      label: '活动 · 状态 7 · 无结束时间',
      article: article({
        articleType: 3,
        linkType: '活动',
        articleUrl: '/h5/activity/read.html',
        title: '晨岚读书月·城市书房打卡活动',
        pic1: picture('act7', 750, 188),
        activityStatus: 7,
        beginTime: ahead(60 * 24 * 5),
        endTime: '',
      }),
    },
    {
      style: 'ActiveItemWidget',
      label: '活动 · 已结束 · 图片失败',
      article: article({
        articleType: 3,
        linkType: '活动',
        articleUrl: '/h5/activity/old.html',
        title: '2025 晨岚美食节',
        pic1: '/img-missing/act.png',
        activityStatus: 2,
        beginTime: ago(60 * 24 * 200),
        endTime: ago(60 * 24 * 190),
      }),
    },
    ...[
      'specialHot://38',
      'quickentry-multi-4://16',
      'leaderreport://16',
      'todayHot://37',
      'columnArea://24',
      'videoArea://161',
      'advHot://44',
    ].map(
      (articleUrl): GalleryRow => ({
        style: MODULE_ROWS,
        label: articleUrl,
        article: article({ articleType: 3, title: articleUrl, articleUrl }),
      }),
    ),
    ...[15, 18, 19].map(
      (articleType): GalleryRow => ({
        style: MODULE_ROWS,
        label: `type ${articleType}`,
        article: article({ articleType, title: `type ${articleType}`, articleUrl: 'columnArea://24' }),
      }),
    ),
  ]
}
