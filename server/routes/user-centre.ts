/*
 * Answers two paged lists for a signed-in user: the articles read and the comments made. Both
 * handlers check the signature first, build the complete list anew on each request and only then
 * cut a page from it, so "total" counts the complete list and not the page. The history comes from
 * the fixtures alone, while the comment list puts what this client wrote in front of generated
 * rows that hang on the same fixture articles.
 */
import {
  answer,
  clientData,
  FIXTURE_NOW,
  fail,
  intParam,
  NOT_SIGNED_IN,
  ok,
  paramsOf,
  serverTime,
  signedUser,
} from '../api-support.ts'
import type { DemoApp } from '../app.ts'
import { articlesOf } from '../fixtures/articles.ts'
import { MEDIA_ACCOUNTS, mediaArticles } from '../fixtures/media.ts'
import { baseUser } from '../fixtures/users.ts'
import { intBetween, pick, seededRng } from '../rng.ts'
import type { DemoComment } from './article.ts'

// The user centre's own lists: the reading history and the user's comments.

/** The headline channel, whose articles the demo reader has read. */
const HISTORY_CHANNEL = 36
const HISTORY_LENGTH = 32

const NEWS_REMARKS = [
  '这条路早该修了，点赞相关部门的效率！',
  '家门口的变化看得见，希望后续维护也能跟上。',
  '周末带孩子去看看，报道很及时。',
  '建议再多开几趟公交，早高峰实在太挤。',
  '老城区的烟火气还在，真好。',
  '记者辛苦了，现场图拍得很清楚。',
  '希望能把停车难的问题也报道一下。',
  '这样的民生实事多多益善。',
]
const MEDIA_REMARKS = ['服务信息很实用，已转给家里老人。', '办事指南写得明白，收藏了。', '期待更多这样的政务公开。']

/**
 * "rowNumber" is a row offset, not a page number: 20 with a page size of 20 gives rows 20 to 39.
 * An offset past the end gives an empty list.
 */
function pageOf<T>(rows: T[], params: Record<string, unknown>): T[] {
  const start = Math.max(intParam(params, 'rowNumber') ?? 0, 0)
  // A missing size means 20, and others are held between 1 and 100, so 0 becomes 1 and 500 becomes
  // 100.
  const size = Math.min(Math.max(intParam(params, 'pageSize') ?? 20, 1), 100)
  return rows.slice(start, start + size)
}

/** The articles the user read, newest first: a fixed set of the headline feed's plain articles. */
function historyOf(origin: string): Record<string, unknown>[] {
  // Filtering comes before the cut, so skipped articles don't use up the limit. The order is the
  // one articlesOf gives.
  return (articlesOf(HISTORY_CHANNEL, origin) ?? [])
    .filter((a) => (a.articleType === 0 || a.articleType === 1) && a.linkType !== '直播')
    .slice(0, HISTORY_LENGTH)
}

/** The user's comments of one kind ("articleType" 0 news, 2 media articles): those written here, then older ones. */
function commentsOf(
  uid: number,
  articleType: number,
  written: DemoComment[],
  origin: string,
): Record<string, unknown>[] {
  const user = baseUser(uid, null, origin)
  const userName = String(user.nickName)
  const faceUrl = user.faceUrl
  // The seed differs by kind: uid 5 gives 85 for news and 87 for media. Each older row draws its
  // hours, remark and praise count in that order, so an added draw changes the rows after it.
  const rng = seededRng(uid * 17 + articleType)
  // At most 6 media targets (3 accounts, 2 articles each) or 24 news ones. Media ids become
  // numbers because the lookups below compare them with rootID by ===.
  const targets =
    articleType === 2
      ? MEDIA_ACCOUNTS.slice(0, 3).flatMap((m) =>
          mediaArticles(m, origin)
            .slice(0, 2)
            .map((a) => ({
              id: Number(a.articleID),
              title: String(a.title),
              pic1: a.pic1,
              time: String(a.publishTime),
            })),
        )
      : historyOf(origin)
          .slice(0, 24)
          .map((a) => ({ id: a.fileID, title: a.title, pic1: a.pic1, time: String(a.publishTime) }))
  const kind = articleType === 2 ? 'media' : 'article'
  // Filtering makes a new array, so the reversal leaves the client's stored list in its order. A
  // comment on an article outside the targets gets the general topic and no picture.
  const fresh = written
    .filter((c) => c.userID === uid && c.kind === kind)
    .slice()
    .reverse()
    .map((c) => ({
      commentID: c.commentID,
      createTime: c.createTime,
      userID: uid,
      userName: c.userName || userName,
      faceUrl,
      content: c.content,
      countPraise: 0,
      parentID: c.parentID,
      parentUserID: null,
      parentUserName: null,
      parentContent: null,
      topic: targets.find((t) => t.id === c.rootID)?.title ?? '晨岚新闻',
      articleID: c.rootID,
      type: articleType,
      pubTime: c.createTime,
      pic1: targets.find((t) => t.id === c.rootID)?.pic1 ?? null,
    }))
  const older = targets.map((t, i) => {
    // Rows lie 7 hours apart with a shift of 1 to 6, so times keep falling: row 0 is 1 to 6 hours
    // back, row 1 is 8 to 13.
    const at = serverTime(FIXTURE_NOW - (i * 7 + intBetween(rng, 1, 6)) * 3600_000)
    return {
      commentID: uid * 100 + articleType * 50 + i,
      createTime: at,
      userID: uid,
      userName,
      faceUrl,
      content: pick(rng, articleType === 2 ? MEDIA_REMARKS : NEWS_REMARKS),
      countPraise: intBetween(rng, 0, 40),
      parentID: -1,
      parentUserID: null,
      parentUserName: null,
      parentContent: null,
      topic: t.title,
      articleID: t.id,
      type: articleType,
      pubTime: at,
      pic1: t.pic1,
    }
  })
  return [...fresh, ...older]
}

export function registerUserCentreRoutes(app: DemoApp): void {
  app.get('/api/getMyReadArticle', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      // The user id only opens the list; the history itself is the same for each user.
      if (signedUser(params, 'userID') === null) return fail(NOT_SIGNED_IN)
      const all = historyOf(c.get('origin'))
      return ok({ list: pageOf(all, params), total: all.length })
    }),
  )

  app.get('/api/getMyComment', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = signedUser(params, 'uid')
      if (uid === null) return fail(NOT_SIGNED_IN)
      // Any value but 2, or none, is treated as news.
      const articleType = intParam(params, 'articleType') === 2 ? 2 : 0
      const written = clientData(c.get('state'), 'comments', () => [] as DemoComment[])
      const all = commentsOf(uid, articleType, written, c.get('origin'))
      return ok({ version: 1, list: pageOf(all, params), total: all.length })
    }),
  )
}
