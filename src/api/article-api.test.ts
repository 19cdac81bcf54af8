/*
 * Checks the favourite, comment and followed-topic calls of `ArticleApi` from two sides: the
 * requests recorded by the demo server and the statistics events recorded by the scripted host.
 * `collect` and `comment` start their event before sending, then require a successful answer
 * before running the callback, so a refused request can still leave an event behind. Most tests
 * sign in first, because the server compares the user id with the signature it receives.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiException, requestErrorMessage } from '../http/api-checks'
import { failureOf, setUpDemoServer } from '../http/test-server'
import { ArticleApi } from './article-api'
import { receivedOnce, setUpAppCore, signIn, statistics, TA_CHANNEL } from './testing/api-test-kit'

const demo = setUpDemoServer()
const core = setUpAppCore()

describe('ArticleApi._toInt', () => {
  // `2.0` is the same number as 2 and is returned directly. 2.5 is not whole, so its text "2.5" is
  // tried as a decimal integer, fails and gives 0; `true` takes the same path through "true".
  it.each([
    [12, 12],
    ['12', 12],
    ['-3', -3],
    [2.0, 2],
    [2.5, 0],
    ['12a', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j gives %j', (value, expected) => {
    expect(ArticleApi._toInt(value)).toBe(expected)
  })
})

describe('ArticleApi.collect', () => {
  it('sends the favourite with the user signature and reports it before the answer', async () => {
    const user = await signIn()
    // The statistics call is started first and never waited for: a host that never answers changes nothing.
    core.host.script(TA_CHANNEL, 'collect', { never: true })
    const answer = await ArticleApi.collect({ aid: 10001, uid: user.uid, operate: 1, type: 0, catalogId: 10 })
    expect(answer).toMatchObject({ success: true, msg: '收藏成功' })
    expect(receivedOnce(demo.server, '/api/favoriteArticle')).toMatchObject({
      method: 'GET',
      query: {
        aid: '10001',
        uid: String(user.uid),
        operate: '1',
        type: '0',
        catalogId: '10',
      },
      userSign: user.userIDSign,
    })
    // The signature travels in the header, never in the query.
    expect(receivedOnce(demo.server, '/api/favoriteArticle').query.userIDSign).toBeUndefined()
    // `isCollected` is true only when `operate` reads as 0, so adding with `operate` 1 reports
    // false.
    expect(statistics(core.host)).toEqual([['collect', { articleId: 10001, isCollected: false }]])
  })

  // The event needs an id other than 0: "0" and "x12" both read as 0 and send none, while "10002"
  // becomes the number 10002. A text `operate` of "0" also reads as 0, hence `isCollected` true.
  it.each([
    ['0', 0, 1, []],
    ['a non-numeric text', 'x12', 1, []],
    ['a decimal text', '10002', 0, [['collect', { articleId: 10002, isCollected: true }]]],
    ['a text operate', 10003, '0', [['collect', { articleId: 10003, isCollected: true }]]],
  ])('with aid %s sends the request and the statistics %j', async (_case, aid, operate, expected) => {
    const user = await signIn()
    // The server may refuse some of these ids. The rejection is swallowed because this test looks
    // only at what was sent.
    await ArticleApi.collect({ aid, uid: user.uid, operate, type: 0 }).catch(() => undefined)
    // The request carries the caller's own value, not the converted one: "x12" arrives as "x12"
    // although the statistics side reads it as 0.
    expect(receivedOnce(demo.server, '/api/favoriteArticle').query.aid).toBe(String(aid))
    expect(statistics(core.host)).toEqual(expected)
  })

  it('runs the success callback with the checked answer, and never when the check fails', async () => {
    const user = await signIn()
    const success = vi.fn()
    await ArticleApi.collect({ aid: 10001, uid: user.uid, operate: 1, type: 0 }, success)
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ success: true }))

    // Forgets the call made by the successful request; otherwise the final expectation would fail
    // because of it.
    success.mockClear()
    // A request naming another user's id fails the server's signature check.
    const error = await failureOf(() => ArticleApi.collect({ aid: 10001, uid: 1, operate: 1, type: 0 }, success))
    expect(error).toBeInstanceOf(ApiException)
    expect(requestErrorMessage(error)).toBe('登录已失效，请重新登录')
    expect(success).not.toHaveBeenCalled()
  })
})

describe('ArticleApi.comment', () => {
  it('posts the comment with its fixed keys and signature, waits for the callback, reports the rootID', async () => {
    const user = await signIn()
    const order: string[] = []
    const done = ArticleApi.comment(
      { rootID: '10001', userID: user.uid, userName: user.nickName, content: '说得好' },
      async () => {
        // The delay makes the order observable: if `comment` did not wait for the callback,
        // "returned" would be pushed while this timer was still running, and the list would not
        // begin with "callback".
        await new Promise((r) => setTimeout(r, 20))
        order.push('callback')
      },
    ).then((answer) => {
      order.push('returned')
      return answer
    })
    await expect(done).resolves.toMatchObject({ success: true })
    expect(order).toEqual(['callback', 'returned'])
    // The caller gave neither `sid`, `type` nor `parentID`; these are the defaults that `comment`
    // puts under its parameters. The signature is added to the body here, whereas `collect` sends
    // it as a header.
    expect(receivedOnce(demo.server, '/api/submitComment')).toMatchObject({
      method: 'POST',
      body: {
        sid: 1,
        type: 0,
        parentID: -1,
        rootID: '10001',
        userID: user.uid,
        userName: user.nickName,
        content: '说得好',
        userIDSign: user.userIDSign,
      },
    })
    // The text "10001" went into the body unchanged, but the event carries the converted number.
    expect(statistics(core.host)).toEqual([['comment', { articleId: 10001 }]])
  })

  // The blank comment still reports its event, because the event starts before the server refuses
  // the request. With `rootID` 0 the event is skipped, yet the request is sent all the same.
  it.each([
    ['an empty comment', 10001, '  ', '评论内容不能为空', [['comment', { articleId: 10001 }]]],
    ['rootID 0', 0, '说得好', '参数错误', []],
  ])('with %s fails with the server message and skips the callback', async (_case, rootID, content, text, events) => {
    const user = await signIn()
    const success = vi.fn()
    const error = await failureOf(() =>
      ArticleApi.comment({ rootID, userID: user.uid, userName: user.nickName, content }, success),
    )
    expect(error).toBeInstanceOf(ApiException)
    expect(requestErrorMessage(error)).toBe(text)
    expect(success).not.toHaveBeenCalled()
    // Shows that the request did reach the server, so the refusal is the server's answer and not a
    // check made in the app.
    expect(receivedOnce(demo.server, '/api/submitComment').body).toMatchObject({ rootID })
    expect(statistics(core.host)).toEqual(events)
  })
})

describe('ArticleApi.getFollowTopic', () => {
  it('posts the paging map and returns the answer unchecked', async () => {
    const user = await signIn()
    // Gives the user one favourite, so the list below has exactly one known entry.
    await ArticleApi.collect({ aid: 10001, uid: user.uid, operate: 1, type: 0 })
    const params = { userID: user.uid, userIDSign: user.userIDSign, pageNum: 1, pageSize: 20 }
    const answer = (await ArticleApi.getFollowTopic(params)) as { list: { fileID: number }[]; total: number }
    expect(answer.list.map((a) => a.fileID)).toEqual([10001])
    expect(receivedOnce(demo.server, '/api/myFavoriteArticles')).toMatchObject({ method: 'POST', body: params })
    // The refused request resolves with `success` false, since `getFollowTopic` does not check the
    // answer; callers have to look at `success` themselves.
    await expect(ArticleApi.getFollowTopic({ userID: 1, userIDSign: 'x' })).resolves.toMatchObject({ success: false })
  })
})
