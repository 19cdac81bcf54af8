/*
 * Drives the media-account calls against the demo server with a signed-in user. One table covers
 * the calls that send the caller's map unchanged, while getmedialist has a test of its own because
 * it merges in paging defaults. The other tests follow a subscription into a later answer, check
 * the texts shown for failures and read the clue rows through their model.
 */
import { describe, expect, it } from 'vitest'
import { ClueListModel } from '../entity/clue-list-model'
import { ApiException, requestErrorMessage } from '../http/api-checks'
import { failureOf, setUpDemoServer } from '../http/test-server'
import { MediaApi } from './media-api'
import { receivedOnce, setUpAppCore, signIn } from './testing/api-test-kit'

const demo = setUpDemoServer()
setUpAppCore()

/**
 * The keys are named as the API expects them, so a test can pass the object on directly or spread
 * it into a larger map.
 */
async function identity() {
  const user = await signIn()
  return { userID: user.uid, userIDSign: user.userIDSign }
}

describe('MediaApi', () => {
  // `as const` keeps the method names as literal types, so that `MediaApi[name]` can be indexed
  // with them.
  it.each([
    ['getProcessFocuslist', 'GET', '/media/catalogTree', () => ({})],
    ['getMyClue', 'GET', '/clue/getMyClue', (id: object) => id],
    ['getMySubMedia', 'POST', '/media/mySubscribedMedia', (id: object) => ({ ...id, catalogID: 11 })],
    ['getCatalogMediaList', 'GET', '/media/catalogMedia', (id: object) => ({ ...id, catalogID: 11 })],
    ['getTopmediadata', 'GET', '/media/recommendMedia', (id: object) => id],
    ['getsubscribeMedia', 'POST', '/media/subscribeMedia', (id: object) => ({ ...id, mediaID: 201 })],
    ['getunsubscribeMedia', 'POST', '/media/unsubscribeMedia', (id: object) => ({ ...id, mediaID: 201 })],
  ] as const)(
    '%s sends the caller map by %s to %s and returns the confirmed answer',
    async (name, method, path, make) => {
      const params = make(await identity())
      // The cast gives all table entries one signature, although the first method's parameter is
      // optional. The method is called apart from its class, which works because none of them uses
      // `this`.
      const call = MediaApi[name] as (p: Record<string, unknown>) => Promise<Record<string, unknown>>
      await expect(call(params)).resolves.toMatchObject({ success: true })
      const request = receivedOnce(demo.server, path)
      expect(request.method).toBe(method)
      const sent = method === 'GET' ? request.query : request.body
      // A GET turns the map into text, while a POST keeps the JSON types: mediaID 201 has to
      // arrive as the number 201 in the subscribe cases.
      expect(sent).toEqual(method === 'GET' ? stringified(params) : params)
    },
  )

  it('getmedialist fills the paging defaults and keeps what the caller gives', async () => {
    const id = await identity()
    const first = await MediaApi.getmedialist({ mediaID: 201, ...id })
    expect(receivedOnce(demo.server, '/media/articles').query).toEqual(
      stringified({ catalogID: '0', rowNumber: 0, lastArticleID: 0, pageSize: '20', mediaID: 201, ...id }),
    )
    const rows = first.list as { articleID: number }[]
    expect(rows).toHaveLength(20)
    // The third row's id replaces the default lastArticleID 0, because getmedialist spreads the
    // caller's map after its defaults.
    const next = await MediaApi.getmedialist({ mediaID: 201, articleType: 2, lastArticleID: rows[2]?.articleID, ...id })
    expect((next.list as { articleType: number }[]).every((a) => a.articleType === 2)).toBe(true)
  })

  it('follow flags come back in the recommendations after a subscription', async () => {
    const id = await identity()
    await MediaApi.getsubscribeMedia({ mediaID: 202, ...id })
    const answer = await MediaApi.getTopmediadata(id)
    // Reduced to pairs, so that the comparison proves two things at once: 202 is followed, and no
    // other account in the list is.
    const flags = (answer.list as { mediaID: number; isSubscribed: number }[]).map((m) => [m.mediaID, m.isSubscribed])
    expect(flags.filter(([, s]) => s === 1)).toEqual([[202, 1]])
  })

  it.each([
    ['a refusal', { success: false, msg: '媒体号不存在' }, '媒体号不存在'],
    ['an answer without "success"', { list: [] }, '操作失败，请稍后重试'],
  ])('fails on %s', async (_case, answer, text) => {
    // Both answers fail in requireApiSuccess. The first carries its own "msg", which is shown as
    // it is; the second has none and gets the general text.
    demo.server.state.overrides.set('answer:/media/catalogTree', answer)
    const error = await failureOf(() => MediaApi.getProcessFocuslist())
    expect(error).toBeInstanceOf(ApiException)
    expect(requestErrorMessage(error)).toBe(text)
  })

  it('the clue list holds records the clue model reads', async () => {
    const answer = await MediaApi.getMyClue(await identity())
    const clues = (answer.list as unknown[]).map((json) => ClueListModel.fromJson(json))
    expect(clues.length).toBeGreaterThan(0)
    expect(clues.every((c) => c.clueID !== null && c.title !== null)).toBe(true)
  })

  it('a user request with a wrong signature is refused', async () => {
    const error = await failureOf(() => MediaApi.getMyClue({ userID: 10001, userIDSign: 'forged' }))
    expect(requestErrorMessage(error)).toBe('登录已失效，请重新登录')
  })
})

/** A map as a query sends it: every value as text. */
function stringified(params: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
}
