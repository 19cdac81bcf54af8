/*
 * Answers one GET route by joining two sources into a single paged list. The client's stored
 * 'comments' are the list that details.ts counts, and this route adds nothing to it. Paging runs
 * after the join, so `total` covers both sources and one page may span them.
 */
import { answer, clientData, fail, intParam, ok, paramsOf } from '../api-support.ts'
import type { DemoApp } from '../app.ts'
import { findArticle } from '../fixtures/articles.ts'
import { fixtureComments } from '../fixtures/comments.ts'
import { pictureUrl } from '../images.ts'
import type { DemoComment } from './article.ts'

// The comment list of a newspaper article: this client's own comments first (newest first), then the readers'.

export function registerCommentRoutes(app: DemoApp): void {
  app.get('/api/getComments', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const rootID = intParam(params, 'rootID')
      // A null size becomes 20; other values are held between 1 and 100, so 0 gives 1 and 500
      // gives 100.
      const pageSize = Math.min(Math.max(intParam(params, 'pageSize') ?? 20, 1), 100)
      const pageNumber = Math.max(intParam(params, 'pageNumber') ?? 1, 1)
      if (rootID === null) return fail('参数错误')
      const origin = c.get('origin')
      // A rootID of 0 or below skips this check and gets no fixture comments further down.
      if (rootID > 0 && !findArticle(rootID, origin)) return fail('文章不存在')
      // `filter` makes a new array, so the `reverse` after it leaves the stored order alone.
      const own = clientData(c.get('state'), 'comments', () => [] as DemoComment[])
        .filter((m) => m.kind === 'article' && m.rootID === rootID)
        .reverse()
        .map((m) => ({
          commentID: m.commentID,
          rootID: m.rootID,
          createTime: m.createTime,
          userID: m.userID,
          userName: m.userName,
          faceUrl: pictureUrl(origin, `face-${m.userID}`, 120, 120),
          content: m.content,
          countPraise: 0,
          parentID: m.parentID,
        }))
      const all = [...own, ...(rootID > 0 ? fixtureComments(rootID, origin) : [])]
      const start = (pageNumber - 1) * pageSize
      return ok({ total: all.length, list: all.slice(start, start + pageSize) })
    }),
  )
}
