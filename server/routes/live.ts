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
import {
  DEMO_LIVES,
  type DemoLiveComment,
  liveCommentsOf,
  liveContentsOf,
  liveListItemJson,
  liveTopicJson,
} from '../fixtures/lives.ts'

// The live rooms: the live list, one room's record, its view and like events, the host's messages and the
// viewers' chat with the reader's own comments.

const PAGE = 20

/** The room's counters of this demo client: views and likes on top of the fixture's. */
function countersOf(c: DemoContext, liveID: number): { reads: number; likes: number } {
  const all = clientData(c.get('state'), 'liveCounters', () => new Map<number, { reads: number; likes: number }>())
  let own = all.get(liveID)
  if (!own) {
    own = { reads: 0, likes: 0 }
    all.set(liveID, own)
  }
  return own
}

/** The viewer comments readers of this demo client sent, per room, oldest first. */
function sentCommentsOf(c: DemoContext, liveID: number): DemoLiveComment[] {
  const all = clientData(c.get('state'), 'liveComments', () => new Map<number, DemoLiveComment[]>())
  let own = all.get(liveID)
  if (!own) {
    own = []
    all.set(liveID, own)
  }
  return own
}

/** One page of rows: "pageNumber" is the offset in rows; "orderby" "desc" turns the list round. */
function pageOf<T>(rows: T[], params: Record<string, unknown>): { list: T[]; total: number } {
  const offset = Math.max(0, intParam(params, 'pageNumber') ?? 0)
  const ordered = textParam(params, 'orderby') === 'desc' ? [...rows].reverse() : rows
  return { list: ordered.slice(offset, offset + PAGE), total: rows.length }
}

let sentSerial = 0

export function registerLiveRoutes(app: DemoApp): void {
  // The live list: rooms live now, announced and ended.
  app.get('/live/getLiveTopics', (c) =>
    answer(c, () => {
      const origin = c.get('origin')
      const of = (status: number) =>
        DEMO_LIVES.filter((l) => l.liveStatus === status).map((l) => liveListItemJson(l, origin))
      const replayList = of(2)
      return { success: true, liveList: of(1), preList: of(0), replayList, replayTotal: replayList.length }
    }),
  )

  // One room's record.
  app.get('/live/getLiveTopic', (c) =>
    answer(c, async () => {
      const id = intParam(await paramsOf(c), 'id')
      const live = DEMO_LIVES.find((l) => l.liveID === id)
      if (!live) return fail('直播不存在')
      const record = liveTopicJson(live, c.get('origin'))
      const counters = countersOf(c, live.liveID)
      return {
        ...record,
        success: true,
        readCount: Number(record.readCount ?? 0) + counters.reads,
        praiseCount: Number(record.praiseCount ?? 0) + counters.likes,
      }
    }),
  )

  // A view ("eventType" 0) or a like (1) of a room; the answer carries the room's counters after it.
  app.post('/live/event', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const id = intParam(params, 'id')
      const eventType = intParam(params, 'eventType')
      const live = DEMO_LIVES.find((l) => l.liveID === id)
      if (!live || (eventType !== 0 && eventType !== 1)) return fail('参数错误')
      const counters = countersOf(c, live.liveID)
      if (eventType === 0) counters.reads += 1
      else counters.likes += 1
      const record = liveTopicJson(live, c.get('origin'))
      return ok({
        readCount: Number(record.readCount ?? 0) + counters.reads,
        praiseCount: Number(record.praiseCount ?? 0) + counters.likes,
      })
    }),
  )

  // The host's messages, oldest first, 20 a page from the offset "pageNumber".
  app.get('/live/getLiveContents', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const id = intParam(params, 'id') ?? 0
      return ok(pageOf(liveContentsOf(id, c.get('origin')), params))
    }),
  )

  // The viewers' chat: the room's comments and those this client sent, oldest first, 20 a page.
  app.get('/live/getLiveComments', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const id = intParam(params, 'id') ?? 0
      const rows = [...liveCommentsOf(id, c.get('origin')), ...sentCommentsOf(c, id)]
      return ok(pageOf(rows, params))
    }),
  )

  // A viewer's comment. The sender must be the signed-in user (the signature of "userID"); the demo publishes
  // it at once ("noAudit" 1).
  app.post('/live/comment', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = signedUser(params, 'userID')
      if (uid === null) return fail(NOT_SIGNED_IN)
      const liveID = intParam(params, 'liveID')
      const live = DEMO_LIVES.find((l) => l.liveID === liveID)
      if (!live) return fail('直播不存在')
      const content = (textParam(params, 'content') ?? '').trim()
      if (content === '') return fail('评论内容不能为空')
      if (content.length > 500) return fail('评论内容不能超过500字')
      sentSerial += 1
      sentCommentsOf(c, live.liveID).push({
        commentID: 800_000 + sentSerial,
        userName: textParam(params, 'userName') ?? `晨岚网友${String(uid).slice(-4)}`,
        userImg: textParam(params, 'userImg') ?? '',
        content,
        publishTime: serverTime(Date.now()),
      })
      return ok({ noAudit: 1 }, '评论成功')
    }),
  )
}
