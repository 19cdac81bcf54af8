/*
 * Tests how a tap on a commented article ends: opened, silently ignored, or toasted. The requests
 * go to a demo server that records them and can be told to fail, while spies on the opener, the
 * navigator and the toast show the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setUpAppCore } from '../../../api/testing/api-test-kit'
import { appNavigator } from '../../../core/navigator'
import { setUpDemoServer } from '../../../http/test-server'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { Toast } from '../../../widgets/toast'
import { NewsCommentBean } from './comment-data'
import { openCommentedArticle } from './comment-page'

const demo = setUpDemoServer()
setUpAppCore()

// Spies replace methods on shared objects, so without this the stubs and their call counts would
// leak into the next test.
afterEach(() => vi.restoreAllMocks())

/** A row of the comment list that names the article `articleID`. */
const rowOf = (articleID: number) =>
  NewsCommentBean.fromJson({ list: [{ articleID, topic: 't', type: 0 }] }).list?.[0] ?? (null as never)

describe('opening the commented article', () => {
  it('fetches the article by its id and opens it with the feed opener', async () => {
    // Stubbed to do nothing, so the test sees the article that would be opened without opening a
    // page.
    const push = vi.spyOn(ArticleDetailsRoute, 'push').mockImplementation(() => {})
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    await openCommentedArticle(rowOf(36037))
    expect(push).toHaveBeenCalledTimes(1)
    expect(push.mock.calls[0]?.[0]).toMatchObject({ fileID: 36037 })
    expect(toast).not.toHaveBeenCalled()
    const asked = demo.server.state.requests.filter((r) => r.path === '/api/getArticle')
    // Query values are text, hence '36037' here and the number 36037 in the row.
    expect(new URLSearchParams(asked[0]?.query).get('aid')).toBe('36037')
  })

  it('an answer that is no article (the refusal of an unknown id) opens nothing and says nothing', async () => {
    // Spied on without a stub, and one level below the opener, so the real opening code runs and
    // has to decide by itself not to navigate.
    const toNamed = vi.spyOn(appNavigator, 'toNamed')
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    await openCommentedArticle(rowOf(999999))
    expect(toNamed).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // Both faults are set for a single request; the first fails by its status, the second by a body
  // that cannot be parsed.
  it.each([
    ['a transport failure', { status: 500, times: 1 }],
    ['a body that is no JSON', { body: 'malformed' as const, times: 1 }],
  ])('%s is toasted and opens nothing', async (_name, fault) => {
    const push = vi.spyOn(ArticleDetailsRoute, 'push').mockImplementation(() => {})
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    // Faults are keyed by request path, so this must be set before the article is asked for.
    demo.server.state.faults.set('/api/getArticle', fault)
    await openCommentedArticle(rowOf(36037))
    expect(push).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
