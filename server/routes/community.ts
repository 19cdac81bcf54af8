import {
  answer,
  clientData,
  type DemoContext,
  fail,
  intParam,
  NOT_SIGNED_IN,
  ok,
  paramsOf,
  serverTime,
  signedUser,
  textParam,
} from '../api-support.ts'
import type { DemoApp } from '../app.ts'
import { articlesOf } from '../fixtures/articles.ts'
import { type DemoPost, POST_COLUMN, topicArticles } from '../fixtures/community.ts'
import { pictureUrl } from '../images.ts'
import { userRecord } from './user.ts'

// The citizen-report community's lists: the hot posts ("/api/getHotList" of column 74), the post search by
// followed topics, topic or author ("/es/articleSearch" over column 74), and the posting of a report. Posted
// reports are kept in memory for the server's run and listed at once (the demo skips the review).

/** The reports posted through this server, newest last. */
function postedOf(c: DemoContext): DemoPost[] {
  return clientData(c.get('state'), 'posts', () => [] as DemoPost[])
}

/** Every post: the posted ones (newest first), then the generated ones. */
function allPosts(c: DemoContext): DemoPost[] {
  const generated = (articlesOf(POST_COLUMN, c.get('origin')) ?? []) as DemoPost[]
  return [...postedOf(c).slice().reverse(), ...generated]
}

/** Whether a search body asks for the community's column. */
function asksForPosts(params: Record<string, unknown>): boolean {
  const columns = params.columnId
  const list = Array.isArray(columns) ? columns : [columns]
  return list.some((v) => Number(v) === POST_COLUMN)
}

const words = (text: string | null) => (text ?? '').split(/\s+/).filter((w) => w !== '')

let postSerial = 0

export function registerCommunityRoutes(app: DemoApp): void {
  // The fallback avatar of a user: the user's picture.
  app.get('/api/userFace', (c) => {
    const uid = intParam(Object.fromEntries(new URL(c.req.url).searchParams), 'uid') ?? 0
    return c.redirect(pictureUrl(c.get('origin'), `face-${uid}`, 120, 120), 302)
  })

  // Hot posts: the newly posted first, then the most viewed; paged after "lastFileID", else by "rowNumber".
  app.get('/api/getHotList', async (c, next) => {
    const params: Record<string, unknown> = Object.fromEntries(new URL(c.req.url).searchParams)
    if (intParam(params, 'cid') !== POST_COLUMN) return next()
    return answer(c, () => {
      const posted = postedOf(c).slice().reverse()
      const generated = ((articlesOf(POST_COLUMN, c.get('origin')) ?? []) as DemoPost[])
        .slice()
        .sort((a, b) => Number(b.countClick ?? 0) - Number(a.countClick ?? 0) || b.fileID - a.fileID)
      const all = [...posted, ...generated]
      const pageSize = Math.min(Math.max(intParam(params, 'pageSize') ?? 20, 1), 50)
      let start = Math.max(intParam(params, 'rowNumber') ?? 0, 0)
      const last = intParam(params, 'lastFileID') ?? 0
      if (last > 0) {
        const at = all.findIndex((p) => p.fileID === last)
        if (at >= 0) start = at + 1
      }
      return ok({ list: all.slice(start, start + pageSize), total: all.length })
    })
  })

  // Post search: any of the topics in "orCatalogs", the topic "andKeywords", the author "authorID"; newest first.
  app.post('/es/articleSearch', async (c, next) => {
    const params = await paramsOf(c)
    if (!asksForPosts(params)) return next()
    return answer(c, () => {
      const pageNumber = intParam(params, 'pageNumber') ?? 1
      const pageSize = intParam(params, 'pageSize') ?? 20
      if (pageNumber < 1 || pageSize < 1 || pageSize > 100) return fail('参数错误')
      const anyOf = words(textParam(params, 'orCatalogs'))
      const topic = (textParam(params, 'andKeywords') ?? '').trim()
      const author = intParam(params, 'authorID')
      const found = allPosts(c)
        .filter((p) => anyOf.length === 0 || anyOf.includes(p.catalog))
        .filter((p) => topic === '' || p.catalog === topic)
        .filter((p) => author === null || p.authorID === author)
        .sort((a, b) => String(b.publishTime).localeCompare(String(a.publishTime)) || b.fileID - a.fileID)
      const from = (pageNumber - 1) * pageSize
      return ok({ list: found.slice(from, from + pageSize), total: found.length })
    })
  })

  // A citizen report with its pictures; the demo lists it at once.
  app.post('/cmsapi/appSaveArticle', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = signedUser(params, 'userID')
      if (uid === null) return fail(NOT_SIGNED_IN)
      if (intParam(params, 'columnID') !== POST_COLUMN) return fail('栏目不存在')
      const title = textParam(params, 'title') ?? ''
      const catalog = (textParam(params, 'catalog') ?? '').trim()
      if (catalog === '' || !topicArticles(c.get('origin')).some((t) => t.title === catalog)) {
        return fail('话题不存在，请重新选择')
      }
      if (title.trim() === '') return fail('内容不能为空')
      if (title.length > 1200) return fail('内容不能超过1000字')
      const images = Array.isArray(params.images) ? params.images : []
      const paths = images.map((image) =>
        typeof image === 'object' && image !== null ? textParam(image as Record<string, unknown>, 'picPath') : null,
      )
      if (paths.length < 1 || paths.length > 9 || paths.some((p) => !p)) return fail('请上传1至9张图片')
      const user = userRecord(c, uid, null)
      postSerial += 1
      const posted = postedOf(c)
      const fileID = 790_000 + postSerial
      posted.push({
        fileID,
        title,
        catalog,
        abstract: paths.map((p) => `${p}\n`).join(''),
        publishTime: serverTime(Date.now()),
        articleType: 0,
        pic1: paths[0] ?? null,
        author: typeof user.nickName === 'string' ? user.nickName : null,
        authorID: uid,
        articleUrl: `${c.get('origin')}/h5/news/${fileID}.html`,
        columnID: POST_COLUMN,
        columnName: '晨岚拍',
        countClick: 0,
        countPraise: 0,
        countDiscuss: 0,
        linkType: null,
      })
      if (posted.length > 200) posted.shift()
      return ok({ fileID }, '提交成功，请等待审核')
    }),
  )
}
