/*
 * Serves the media accounts: catalogue and account lists, following, article lists, one article's
 * record and counters, and new comments. Account and article data come from the fixtures, while
 * follows, comments and likes are kept per demo client through clientData. Handlers read the
 * parameters first, and those acting for a user take the id from signedUser and refuse when it is
 * null. The article lists share one paging helper, and a comment stored here raises the count the
 * counter route gives.
 */
import {
  answer,
  clientData,
  type DemoContext,
  fail,
  intParam,
  NOT_SIGNED_IN,
  ok,
  paramsOf,
  signedUser,
  textParam,
} from '../api-support.ts'
import type { DemoApp } from '../app.ts'
import {
  catalogTreeJson,
  findMedia,
  findMediaArticle,
  MEDIA_ACCOUNTS,
  MEDIA_CATALOGS,
  mediaArticleBody,
  mediaArticles,
  mediaJson,
} from '../fixtures/media.ts'
import { addComment, type DemoComment } from './article.ts'

// Media accounts (catalogue, recommendations, follows, articles, comments).

/** The media ids each user follows, per demo client. */
const subscriptionsOf = (c: DemoContext, uid: number): Set<number> => {
  // The map is created on first use and the user's set is stored in it before it is returned.
  // Callers get that stored set itself, so the follow routes change it in place.
  const all = clientData(c.get('state'), 'mediaSubscriptions', () => new Map<number, Set<number>>())
  let own = all.get(uid)
  if (!own) {
    own = new Set()
    all.set(uid, own)
  }
  return own
}

/** The follow flags a request sees: the signed-in user's, or none for a reader without a valid signature. */
async function readerOf(c: DemoContext): Promise<{ params: Record<string, unknown>; subscribed: Set<number> }> {
  const params = await paramsOf(c)
  const uid = signedUser(params, 'userID')
  // The empty set for an unsigned reader is new and stored nowhere, so it serves for reading flags
  // only; changes belong in the set from subscriptionsOf.
  return { params, subscribed: uid === null ? new Set() : subscriptionsOf(c, uid) }
}

export function registerMediaRoutes(app: DemoApp): void {
  app.get('/media/catalogTree', (c) => answer(c, () => ok({ list: catalogTreeJson() })))

  app.get('/media/recommendMedia', (c) =>
    answer(c, async () => {
      const { subscribed } = await readerOf(c)
      const origin = c.get('origin')
      return ok({ list: MEDIA_ACCOUNTS.slice(0, 8).map((m) => mediaJson(m, origin, subscribed.has(m.mediaID))) })
    }),
  )

  app.get('/media/catalogMedia', (c) =>
    answer(c, async () => {
      const { params, subscribed } = await readerOf(c)
      const catalogID = intParam(params, 'catalogID')
      const origin = c.get('origin')
      // A catalogue holds its own accounts and those of its child catalogues.
      const within = (id: number) =>
        id === catalogID || MEDIA_CATALOGS.some((k) => k.catalogID === id && k.parentID === catalogID)
      // Without "catalogID" every account is listed. Only one level is followed: an account in a
      // child catalogue is included, one in a grandchild is not.
      const list = MEDIA_ACCOUNTS.filter((m) => catalogID === null || within(m.catalogID)).map((m) =>
        mediaJson(m, origin, subscribed.has(m.mediaID)),
      )
      return ok({ list, total: list.length })
    }),
  )

  app.post('/media/mySubscribedMedia', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = signedUser(params, 'userID')
      if (uid === null) return fail(NOT_SIGNED_IN)
      const catalogID = intParam(params, 'catalogID')
      const subscribed = subscriptionsOf(c, uid)
      const origin = c.get('origin')
      // The catalogue must match exactly here; unlike in "/media/catalogMedia", child catalogues
      // are not taken in. A missing id or 0 also asks for every followed account. The flag passed
      // to mediaJson is simply true, as the filter leaves only followed ones.
      const list = MEDIA_ACCOUNTS.filter(
        (m) =>
          subscribed.has(m.mediaID) &&
          // The app's own tab "我的" (10000) asks for every followed account.
          (catalogID === null || catalogID === 0 || catalogID === 10000 || m.catalogID === catalogID),
      ).map((m) => mediaJson(m, origin, true))
      return ok({ list, total: list.length })
    }),
  )

  // Both paths share one handler and differ only in the flag. Since follows are a Set, repeating a
  // request changes nothing and still answers success.
  for (const [path, subscribe] of [
    ['/media/subscribeMedia', true],
    ['/media/unsubscribeMedia', false],
  ] as const) {
    app.post(path, (c) =>
      answer(c, async () => {
        const params = await paramsOf(c)
        const uid = signedUser(params, 'userID')
        if (uid === null) return fail(NOT_SIGNED_IN)
        const media = findMedia(intParam(params, 'mediaID') ?? 0)
        if (!media) return fail('媒体号不存在')
        const subscribed = subscriptionsOf(c, uid)
        if (subscribe) subscribed.add(media.mediaID)
        else subscribed.delete(media.mediaID)
        return ok({ isSubscribed: subscribe ? 1 : 0 }, subscribe ? '关注成功' : '已取消关注')
      }),
    )
  }

  // Articles after "lastArticleID" (or "lastFileID"), else from row "rowNumber"; at most "pageSize".
  const pageAfter = (all: Record<string, unknown>[], params: Record<string, unknown>) => {
    // The row offset is only the fallback. When the last article's id is found in the list, it
    // decides the start, so new rows arriving on top do not shift the next page. An id that is not
    // in the list leaves "rowNumber" in force. With the last article at index 19, start becomes 20
    // and a page of 20 holds indexes 20 to 39.
    let start = Math.max(intParam(params, 'rowNumber') ?? 0, 0)
    const lastArticleID = intParam(params, 'lastArticleID') ?? intParam(params, 'lastFileID') ?? 0
    if (lastArticleID > 0) {
      const after = all.findIndex((a) => a.articleID === lastArticleID)
      if (after >= 0) start = after + 1
    }
    // Sizes are clamped, not refused: 0 becomes 1 and 500 becomes 100.
    const pageSize = Math.min(Math.max(intParam(params, 'pageSize') ?? 20, 1), 100)
    return ok({ list: all.slice(start, start + pageSize), total: all.length })
  }
  // The articles of several accounts, newest first.
  const articlesOf = (accounts: readonly (typeof MEDIA_ACCOUNTS)[number][], origin: string) =>
    accounts
      .flatMap((m) => mediaArticles(m, origin))
      .sort(
        (a, b) =>
          String(b.publishTime).localeCompare(String(a.publishTime)) || Number(a.articleID) - Number(b.articleID),
      )

  // A media account's articles; "mediaID" 0 gives the recommended articles of every account. "articleType" filters.
  app.get('/media/articles', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const mediaID = intParam(params, 'mediaID') ?? 0
      const media = findMedia(mediaID)
      // Id 0, also used when the parameter is missing, passes on purpose and leads to the mixed
      // list below.
      if (!media && mediaID !== 0) return fail('媒体号不存在')
      const articleType = intParam(params, 'articleType')
      const origin = c.get('origin')
      // A missing or negative "articleType" means no filter. Filtering comes before paging, so
      // "total" and the row offsets count matching articles only.
      const all = (media ? mediaArticles(media, origin) : articlesOf(MEDIA_ACCOUNTS, origin)).filter(
        (a) => articleType === null || articleType < 0 || a.articleType === articleType,
      )
      return pageAfter(all, params)
    }),
  )

  // The articles of the accounts the signed-in user follows.
  app.get('/media/myArticles', (c) =>
    answer(c, async () => {
      const { params, subscribed } = await readerOf(c)
      // readerOf gives an empty set both to an unsigned reader and to a user who follows nobody.
      // Checking the signature again tells them apart: the first gets a failure, the second an
      // empty list.
      if (signedUser(params, 'userID') === null) return fail(NOT_SIGNED_IN)
      const accounts = MEDIA_ACCOUNTS.filter((m) => subscribed.has(m.mediaID))
      return pageAfter(articlesOf(accounts, c.get('origin')), params)
    }),
  )

  // The whole record of one media article, as its detail page reads it.
  app.get('/media/article', (c) =>
    answer(c, async () => {
      const id = intParam(await paramsOf(c), 'articleID')
      const found = id === null || id < 1 ? undefined : findMediaArticle(id, c.get('origin'))
      if (!found) return fail('文章不存在')
      const body = mediaArticleBody(found.media, String(found.article.abstract ?? ''))
      // Order matters in this object: "editor", "liability" and "content" stand after the spread
      // and so replace fields of the same name in the fixture article.
      return {
        success: true,
        ...found.article,
        editor: `${found.media.mediaName}编辑部`,
        liability: '',
        content: body.map((p) => `<p>${p}</p>`).join(''),
      }
    }),
  )

  // The counters of a media article: the fixture's counts plus this client's comments and likes.
  app.get('/media/articleStat', (c) =>
    answer(c, async () => {
      const id = intParam(await paramsOf(c), 'articleID')
      const found = id === null || id < 1 ? undefined : findMediaArticle(id, c.get('origin'))
      // A found article implies an id; the second test is there to narrow the type to number for
      // the code below.
      if (!found || id === null) return fail('文章不存在')
      const state = c.get('state')
      // The list also takes comments of other kinds, so both the kind and the id must match, or
      // another kind's comment with the same root id would be counted.
      const comments = clientData(state, 'comments', () => [] as DemoComment[]).filter(
        (m) => m.kind === 'media' && m.rootID === id,
      ).length
      // The key is made of the event path, the article id and event type 2: for article 7 it reads
      // "/media/event:7:2". It must stay the same as the key under which the likes are counted.
      const likes = clientData(state, 'events', () => new Map<string, number>()).get(`/media/event:${id}:2`) ?? 0
      return ok({
        readCount: Number(found.article.readCount ?? 0),
        commentCount: Number(found.article.commentCount ?? 0) + comments,
        praiseCount: Number(found.article.praiseCount ?? 0) + likes,
      })
    }),
  )

  // A comment on a media-account article; the demo publishes it at once.
  app.post('/media/comment', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = signedUser(params, 'userID')
      if (uid === null) return fail(NOT_SIGNED_IN)
      const articleID = intParam(params, 'articleID')
      const content = (textParam(params, 'content') ?? '').trim()
      if (articleID === null || articleID < 1) return fail('参数错误')
      if (content === '') return fail('评论内容不能为空')
      // The limit applies to the trimmed text and counts UTF-16 units: 500 pass, 501 are refused.
      if (content.length > 500) return fail('评论内容不能超过500字')
      // This is the same per-client list that "/media/articleStat" counts, under the same name and
      // with kind "media"; changing either here would leave the comment out of that count. A
      // comment without "parentID" is stored with -1.
      addComment(
        clientData(c.get('state'), 'comments', () => [] as DemoComment[]),
        {
          rootID: articleID,
          kind: 'media',
          userID: uid,
          userName: textParam(params, 'userName') ?? '',
          content,
          parentID: intParam(params, 'parentID') ?? -1,
        },
      )
      return ok({}, '评论成功')
    }),
  )
}
