import {
  answer,
  clientData,
  type DemoContext,
  fail,
  headerSignedUser,
  intParam,
  NOT_SIGNED_IN,
  ok,
  paramsOf,
  serverTime,
  signedUser,
  textParam,
} from '../api-support.ts'
import type { DemoApp } from '../app.ts'
import { articlePage, findArticle } from '../fixtures/articles.ts'
import { columnTreeJson, findColumn } from '../fixtures/columns.ts'
import { DEMO_LIVES } from '../fixtures/lives.ts'
import { findMedia, mediaArticles } from '../fixtures/media.ts'

// Channels, article pages, favourites, comments, reading and like events, points events and citizen reports.

/** A favourite of one user: the content id, its kind (0 article, 1 live, 2 media-account article), when. */
export interface Favorite {
  aid: number
  type: number
  catalogId: number | null
  at: number
}

/** Favourites per user id, newest last. */
export function favoritesOf(data: Map<number, Favorite[]>, uid: number): Favorite[] {
  let list = data.get(uid)
  if (!list) {
    list = []
    data.set(uid, list)
  }
  return list
}

export interface DemoComment {
  commentID: number
  rootID: number
  /** "article" for "/api/submitComment", "media" for "/media/comment". */
  kind: 'article' | 'media'
  userID: number
  userName: string
  content: string
  parentID: number
  createTime: string
}

let commentSerial = 0

/** Adds a comment to the client's data; the demo publishes comments at once. */
export function addComment(data: DemoComment[], comment: Omit<DemoComment, 'commentID' | 'createTime'>): DemoComment {
  commentSerial += 1
  const stored = { ...comment, commentID: 900_000 + commentSerial, createTime: serverTime(Date.now()) }
  data.push(stored)
  return stored
}

/** Points granted per points event type; an event object earns them once per user. */
const POINTS: Readonly<Record<number, number>> = { 3: 2, 4: 3, 5: 3, 10: 1 }

function favoriteTitle(favorite: Favorite, origin: string): Record<string, unknown> | undefined {
  if (favorite.type === 0) return findArticle(favorite.aid, origin)
  if (favorite.type === 1) {
    const live = DEMO_LIVES.find((l) => l.liveID === favorite.aid)
    return live ? { fileID: live.liveID, title: live.title, articleType: 0, linkType: '直播' } : undefined
  }
  const media = findMedia(Math.floor(favorite.aid / 1000))
  return media ? mediaArticles(media, origin).find((a) => a.articleID === favorite.aid) : undefined
}

const escapeHtml = (text: unknown): string => String(text ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * The headline feed's first page as a plain HTML page with no script: the same rows, pictures and texts the app
 * shows first. The benchmark measures it as the floor of how fast a first row can be painted.
 */
function staticFeedHtml(origin: string): string {
  const page = articlePage(36, origin, { rowNumber: 0, lastFileID: 0, pageSize: 20 })
  const rows = ((page?.list as Record<string, unknown>[] | undefined) ?? []).map(
    (a) => `<div class="row" data-row="article">
<div class="pic">${a.pic1 ? `<img src="${escapeHtml(a.pic1)}" width="110" height="76" alt="">` : ''}</div>
<div class="text"><div class="title">${escapeHtml(a.title)}</div><div class="meta">${escapeHtml(a.source ?? '晨岚新闻')} ${escapeHtml(a.publishTime)}</div></div>
</div>`,
  )
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>晨岚新闻</title>
<style>
body{margin:0;font-family:font_fzht,"Noto Sans CJK SC",sans-serif;background:#fff}
.row{display:flex;align-items:center;gap:10px;height:120px;padding:0 15px;border-top:1px solid rgba(0,0,0,.12)}
.pic{flex:none;width:110px;height:76px;border-radius:4px;overflow:hidden;background:#eee}
.pic img{display:block;width:100%;height:100%;object-fit:cover}
.text{display:flex;flex-direction:column;justify-content:space-between;height:76px;min-width:0}
.title{font-size:16px;line-height:1.4;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.meta{font-size:12px;color:rgba(0,0,0,.5)}
</style></head><body>
${rows.join('\n')}
</body></html>`
}

/** A fault of one channel's article pages: an error status and/or a delay, for `times` requests (all without). */
interface ChannelFault {
  status?: number
  delayMs?: number
  times?: number
  /** Answer an empty page (no articles) instead. */
  empty?: boolean
  /** Answer the page with every picture address of its articles empty. */
  noPictures?: boolean
  /** Answer this many rows (the page's rows over and over, each with an id of its own), whatever was asked. */
  rows?: number
}

/**
 * The tests' faults of single channels, set through the override "articleFaults" (channel id → fault), so that a
 * test can fail one channel's pages while the other lists of the screen load as usual.
 */
async function channelFault(c: DemoContext): Promise<Response | 'empty' | 'noPictures' | { rows: number } | null> {
  const faults = c.get('state').overrides.get('articleFaults') as Record<string, ChannelFault> | undefined
  const cid = new URL(c.req.url).searchParams.get('cid') ?? ''
  const fault = faults?.[cid]
  if (!faults || !fault) return null
  if (fault.times !== undefined) {
    fault.times -= 1
    if (fault.times <= 0) delete faults[cid]
  }
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
  if (fault.empty) return 'empty'
  if (fault.noPictures) return 'noPictures'
  if (fault.rows !== undefined) return { rows: fault.rows }
  if (!fault.status) return null
  return c.json({ success: false, msg: `demo fault ${fault.status}` }, fault.status as 500)
}

export function registerArticleRoutes(app: DemoApp): void {
  // The benchmark's floor: the first feed page as plain HTML (see staticFeedHtml).
  app.get('/h5/bench/static-feed.html', (c) => c.html(staticFeedHtml(c.get('origin'))))

  // The channel tree of one channel: the channel and its children.
  app.get('/api/getColumns', (c) =>
    answer(c, async () => {
      const cid = intParam(await paramsOf(c), 'cid')
      const node = cid === null ? undefined : findColumn(cid, c.get('tests'))
      if (!node) return fail('栏目不存在')
      return ok(columnTreeJson(node, c.get('origin'), c.get('tests')))
    }),
  )

  // One page of a channel's articles: "rowNumber" rows already delivered, or the page after "lastFileID".
  app.get('/api/getArticles', async (c) => {
    const failure = await channelFault(c)
    if (failure instanceof Response) return failure
    return answer(c, async () => {
      const params = await paramsOf(c)
      const cid = intParam(params, 'cid')
      const page =
        cid === null
          ? undefined
          : articlePage(
              cid,
              c.get('origin'),
              {
                rowNumber: intParam(params, 'rowNumber') ?? 0,
                lastFileID: intParam(params, 'lastFileID') ?? 0,
                pageSize: intParam(params, 'pageSize') ?? 20,
              },
              c.get('tests'),
            )
      if (page && failure === 'empty') return ok({ ...page, list: [], total: 0 })
      if (page && failure !== null && typeof failure === 'object') {
        const rows = Array.isArray(page.list) ? (page.list as Record<string, unknown>[]) : []
        const list = Array.from({ length: rows.length > 0 ? failure.rows : 0 }, (_, i) => ({
          ...rows[i % rows.length],
          fileID: 900_000 + i,
          title: `${String(rows[i % rows.length]?.title ?? '')} ${i + 1}`,
        }))
        return ok({ ...page, list, total: list.length })
      }
      if (page && failure === 'noPictures') {
        const rows = Array.isArray(page.list) ? (page.list as Record<string, unknown>[]) : []
        const list = rows.map((row) => ({ ...row, pic1: '', pic2: '', pic3: '' }))
        return ok({ ...page, list })
      }
      return page ? ok(page) : fail('栏目不存在')
    })
  })

  // Adds ("operate" 1) or removes ("operate" 0) a favourite of the signed-in user.
  app.get('/api/favoriteArticle', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = headerSignedUser(c, params, 'uid')
      if (uid === null) return fail(NOT_SIGNED_IN)
      const aid = intParam(params, 'aid')
      const operate = intParam(params, 'operate')
      const type = intParam(params, 'type') ?? 0
      if (aid === null || aid < 1 || (operate !== 0 && operate !== 1) || type < 0 || type > 2) {
        return fail('参数错误')
      }
      const list = favoritesOf(
        clientData(c.get('state'), 'favorites', () => new Map<number, Favorite[]>()),
        uid,
      )
      const index = list.findIndex((f) => f.aid === aid && f.type === type)
      if (operate === 1) {
        if (index < 0) list.push({ aid, type, catalogId: intParam(params, 'catalogId'), at: Date.now() })
        return ok({}, '收藏成功')
      }
      if (index >= 0) list.splice(index, 1)
      return ok({}, '已取消收藏')
    }),
  )

  // The signed-in user's favourites, newest first, paged by "pageNum" (from 1) or "rowNumber".
  app.post('/api/myFavoriteArticles', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = signedUser(params, 'userID') ?? signedUser(params, 'userId') ?? signedUser(params, 'uid')
      if (uid === null) return fail(NOT_SIGNED_IN)
      const pageSize = Math.min(Math.max(intParam(params, 'pageSize') ?? 20, 1), 100)
      const pageNum = intParam(params, 'pageNum') ?? intParam(params, 'pageNo')
      const start =
        pageNum !== null ? (Math.max(pageNum, 1) - 1) * pageSize : Math.max(intParam(params, 'rowNumber') ?? 0, 0)
      const type = intParam(params, 'type')
      // A catalogue (10: the followed topics) lists only the favourites filed under it; 0 names none.
      const catalogId = intParam(params, 'catalogId')
      const all = favoritesOf(
        clientData(c.get('state'), 'favorites', () => new Map<number, Favorite[]>()),
        uid,
      )
        .filter((f) => type === null || f.type === type)
        .filter((f) => catalogId === null || catalogId === 0 || f.catalogId === catalogId)
        .slice()
        .reverse()
      const origin = c.get('origin')
      const list = all
        .slice(start, start + pageSize)
        .map((f) => ({ ...(favoriteTitle(f, origin) ?? { fileID: f.aid, title: '内容已下线' }), favoriteType: f.type }))
      return ok({ list, total: all.length })
    }),
  )

  // A comment on a newspaper article; the demo publishes it at once.
  app.post('/api/submitComment', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = signedUser(params, 'userID')
      if (uid === null) return fail(NOT_SIGNED_IN)
      const rootID = intParam(params, 'rootID')
      const content = (textParam(params, 'content') ?? '').trim()
      if (rootID === null || rootID < 1) return fail('参数错误')
      if (content === '') return fail('评论内容不能为空')
      if (content.length > 500) return fail('评论内容不能超过500字')
      addComment(
        clientData(c.get('state'), 'comments', () => [] as DemoComment[]),
        {
          rootID,
          kind: 'article',
          userID: uid,
          userName: textParam(params, 'userName') ?? '',
          content,
          parentID: intParam(params, 'parentID') ?? -1,
        },
      )
      return ok({}, '评论成功')
    }),
  )

  // A reading (eventType 0) or like (eventType 2) of an article ("/api/event") or media article ("/media/event").
  for (const [path, idKey] of [
    ['/api/event', 'id'],
    ['/media/event', 'articleID'],
  ] as const) {
    app.post(path, (c) =>
      answer(c, async () => {
        const params = await paramsOf(c)
        const id = intParam(params, idKey)
        const eventType = intParam(params, 'eventType')
        if (id === null || id < 1 || (eventType !== 0 && eventType !== 2)) return fail('参数错误')
        const counts = clientData(c.get('state'), 'events', () => new Map<string, number>())
        const key = `${path}:${id}:${eventType}`
        counts.set(key, (counts.get(key) ?? 0) + 1)
        return ok({ count: counts.get(key) })
      }),
    )
  }

  // A points event: the user earns the points of its type once per event object.
  app.post('/appevent/integralEvent', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = signedUser(params, 'userID')
      if (uid === null) return fail(NOT_SIGNED_IN)
      const type = intParam(params, 'integralType')
      const eventObj = textParam(params, 'eventObj') ?? ''
      if (type === null || !(type in POINTS)) return fail('积分类型错误')
      const earned = clientData(c.get('state'), 'integral', () => new Set<string>())
      const key = `${uid}:${type}:${eventObj}`
      if (earned.has(key)) return ok({ integral: 0 }, '已获得过该积分')
      earned.add(key)
      return ok({ integral: POINTS[type] }, '积分已到账')
    }),
  )
}
