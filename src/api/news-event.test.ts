/*
 * Checks how reading and like events are routed, which of them also reach the statistics channel,
 * and how bad answers fail. The demo server records the posts and the scripted host records the
 * statistics calls.
 */
import { describe, expect, it } from 'vitest'
import { FormatException } from '../entity/format-exception'
import { ApiException } from '../http/api-checks'
import { failureOf, setUpDemoServer } from '../http/test-server'
import { NewsEvent } from './news-event'
import { receivedOnce, setUpAppCore, statistics, TA_CHANNEL } from './testing/api-test-kit'

const demo = setUpDemoServer()
const core = setUpAppCore()

describe('NewsEvent.putEvent', () => {
  // The media flag changes two things together, the path and the key of the id ("id" or
  // "articleID"). The last column shows that eventType 2 produces a statistics event and 0 does
  // not.
  it.each([
    ['a reading', 0, false, '/api/event', { sid: 1, id: 10001, type: 0, eventType: 0 }, []],
    ['a like', 2, false, '/api/event', { sid: 1, id: 10001, type: 0, eventType: 2 }, [['like', { articleId: 10001 }]]],
    [
      'a media-article like',
      2,
      true,
      '/media/event',
      { sid: 1, articleID: 10001, type: 0, eventType: 2 },
      [['like', { articleId: 10001 }]],
    ],
    ['a media-article reading', 0, true, '/media/event', { sid: 1, articleID: 10001, type: 0, eventType: 0 }, []],
  ])('posts %s as integers to its path', async (_case, eventType, isMedia, path, body, events) => {
    await expect(NewsEvent.putEvent(10001, eventType, { isMedia })).resolves.toMatchObject({ success: true })
    expect(receivedOnce(demo.server, path)).toMatchObject({ method: 'POST', body })
    expect(statistics(core.host)).toEqual(events)
  })

  it('does not wait for the like statistics', async () => {
    // The host never answers this call, so putEvent would hang and the test would time out if it
    // awaited the statistics.
    core.host.script(TA_CHANNEL, 'like', { never: true })
    await expect(NewsEvent.putEvent(10001, 2)).resolves.toMatchObject({ success: true })
  })

  it.each([
    ['a business failure', { answer: { success: false } }, ApiException, undefined],
    ['an answer that is not an object', { fault: true }, FormatException, 'Invalid event response'],
  ])('fails on %s', async (_case, how, kind, message) => {
    // The first case replaces the answer, the second spoils the response body. The expected
    // message is the one putEvent gives to asJsonObject, so the malformed body is stopped at that
    // last step.
    if ('answer' in how) demo.server.state.overrides.set('answer:/api/event', how.answer)
    else demo.server.state.faults.set('/api/event', { body: 'malformed' })
    const error = await failureOf(() => NewsEvent.putEvent(10001, 0))
    expect(error).toBeInstanceOf(kind)
    if (message) expect((error as Error).message).toBe(message)
  })
})
