/*
 * Checks comment posting from two sides: the request recorded by the demo server and the
 * statistics event recorded by the scripted host.
 */
import { describe, expect, it } from 'vitest'
import { ApiException, requestErrorMessage } from '../http/api-checks'
import { failureOf, setUpDemoServer } from '../http/test-server'
import { MediaArticleApi } from './media-article-api'
import { receivedOnce, setUpAppCore, signIn, statistics } from './testing/api-test-kit'

const demo = setUpDemoServer()
/**
 * Keep the holder and read `core.host` inside a test: a beforeEach hook fills it, so destructuring
 * it here would give undefined.
 */
const core = setUpAppCore()

describe('MediaArticleApi.postComment', () => {
  it('posts the comment with its fixed keys and the user signature', async () => {
    const user = await signIn()
    const params = { articleID: '201001', userID: user.uid, userName: user.nickName, content: '支持' }
    await expect(MediaArticleApi.postComment(params)).resolves.toMatchObject({ success: true })
    expect(receivedOnce(demo.server, '/media/comment')).toMatchObject({
      method: 'POST',
      body: { siteID: 1, type: 0, parentID: -1, ...params, userIDSign: user.userIDSign },
    })
  })

  // The text '201001' is reported as the number 201001. 'abc' does not parse and falls back to 0,
  // and 0 suppresses the event.
  it.each([
    ['a decimal text', '201001', [['comment', { articleId: 201001 }]]],
    ['an integer', 201002, [['comment', { articleId: 201002 }]]],
    ['0', 0, []],
    ['a non-numeric text', 'abc', []],
  ])('with the article id as %s reports %j', async (_case, articleID, events) => {
    const user = await signIn()
    // The result is dropped on purpose: the event is started before the request, so what it
    // reports does not depend on whether the server accepts the comment.
    await MediaArticleApi.postComment({ articleID, userID: user.uid, userName: '读者', content: '支持' }).catch(
      () => null,
    )
    expect(receivedOnce(demo.server, '/media/comment')).toBeDefined()
    expect(statistics(core.host)).toEqual(events)
  })

  it('fails with the server message', async () => {
    const user = await signIn()
    const error = await failureOf(() =>
      MediaArticleApi.postComment({ articleID: 201001, userID: user.uid, userName: '读者', content: '' }),
    )
    expect(error).toBeInstanceOf(ApiException)
    expect(requestErrorMessage(error)).toBe('评论内容不能为空')
  })
})
