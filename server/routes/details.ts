import {
  answer,
  clientData,
  fail,
  headerSignedUser,
  intParam,
  NOT_SIGNED_IN,
  ok,
  paramsOf,
  signedUser,
} from '../api-support.ts'
import type { DemoApp } from '../app.ts'
import { articleTextFor, type DemoArticle, findArticle } from '../fixtures/articles.ts'
import { escapeHtml } from '../fixtures/h5-pages.ts'
import { type DemoComment, type Favorite, favoritesOf } from './article.ts'

// What an article's detail page asks for: the article record, its counters, the reading record and whether the
// signed-in user keeps it among the favourites.

/** Readings recorded per article id (the demo keeps the count, not the readers). */
function readingsOf(state: Parameters<typeof clientData>[0]): Map<number, number> {
  return clientData(state, 'readings', () => new Map<number, number>())
}

/** This client's comments and likes of an article, which the counters add to the fixture's. */
function clientCounts(state: Parameters<typeof clientData>[0], aid: number): { comments: number; likes: number } {
  const comments = clientData(state, 'comments', () => [] as DemoComment[]).filter(
    (m) => m.kind === 'article' && m.rootID === aid,
  ).length
  const likes = clientData(state, 'events', () => new Map<string, number>()).get(`/api/event:${aid}:2`) ?? 0
  return { comments, likes }
}

/** The article's text as HTML paragraphs: its lead and the paragraphs of its page. */
function articleContentHtml(article: DemoArticle, origin: string): string {
  const text = articleTextFor(article.fileID, origin)
  const lines = text ? [text.lead, ...text.paragraphs] : [String(article.abstract ?? '')]
  return lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')
}

export function registerDetailsRoutes(app: DemoApp): void {
  // The whole article record of one id, as the detail page reads it.
  app.get('/api/getArticle', (c) =>
    answer(c, async () => {
      const aid = intParam(await paramsOf(c), 'aid')
      const article = aid === null || aid < 1 ? undefined : findArticle(aid, c.get('origin'))
      if (!article || aid === null) return fail('文章不存在')
      const { comments, likes } = clientCounts(c.get('state'), aid)
      return {
        success: true,
        ...article,
        countDiscuss: Number(article.countDiscuss ?? 0) + comments,
        countPraise: Number(article.countPraise ?? 0) + likes,
        editor: '张晓岚',
        liability: '李明',
        content: articleContentHtml(article, c.get('origin')),
      }
    }),
  )

  // The counters of an article: the fixture's counts plus this client's comments and likes.
  app.get('/api/getArticleStat', (c) =>
    answer(c, async () => {
      const aid = intParam(await paramsOf(c), 'aid')
      const article = aid === null || aid < 1 ? undefined : findArticle(aid, c.get('origin'))
      if (!article || aid === null) return fail('文章不存在')
      const state = c.get('state')
      const { comments, likes } = clientCounts(state, aid)
      return ok({
        countClick: Number(article.countClick ?? 0) + (readingsOf(state).get(aid) ?? 0),
        countDiscuss: Number(article.countDiscuss ?? 0) + comments,
        countPraise: Number(article.countPraise ?? 0) + likes,
        countShare: Number(article.countShare ?? 0),
        countShareClick: Number(article.countShareClick ?? 0),
      })
    }),
  )

  // Records one reading of an article; the reader may be signed in (with a valid signature) or anonymous.
  app.get('/api/readArticle', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const aid = intParam(params, 'aid')
      if (aid === null || aid < 0) return fail('参数错误')
      const readings = readingsOf(c.get('state'))
      readings.set(aid, (readings.get(aid) ?? 0) + 1)
      return ok({ signedIn: signedUser(params, 'userID') !== null })
    }),
  )

  // Whether the signed-in user keeps the article among the favourites; the user's signature must match.
  app.get('/api/isFavoriteArticle', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = headerSignedUser(c, params, 'uid')
      if (uid === null) return fail(NOT_SIGNED_IN)
      const aid = intParam(params, 'aid')
      const type = intParam(params, 'type') ?? 0
      if (aid === null) return fail('参数错误')
      const list = favoritesOf(
        clientData(c.get('state'), 'favorites', () => new Map<number, Favorite[]>()),
        uid,
      )
      return ok({ isFavorite: list.some((f) => f.aid === aid && f.type === type) })
    }),
  )
}
