/*
 * Runs the text of the page's early script in a separate VM context against the demo server, then
 * checks it from both ends. The first group compares the requests the server logged, and the
 * record left on the page, with what the app asks for itself. The second group puts such a record
 * on a stubbed `window` and checks when `Http` uses it instead of sending a GET.
 * `demo.server.state.requests` is the shared evidence, so a test that counts only later requests
 * must empty it after the script has run.
 */
import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ColumnApi } from '../api/column-api'
import { setUpAppCore } from '../api/testing/api-test-kit'
import { RefreshController } from '../base/refresh-controller'
import { container } from '../core/container'
import { AppConfig } from '../entity/app-config'
import { HOT_LIST_QUERY } from '../modules/home/home-controller'
import {
  ArticleListController,
  BEFORE_VIDEO_CID,
  HEADLINE_ARTICLES_CID,
  HEADLINE_MODULES,
} from '../modules/list/article-list-controller'
import { AppStorage } from '../storage/app-storage'
import { earlyKey, takeEarlyAnswer } from './early-start'
import { Http } from './http'
import { setUpDemoServer } from './test-server'

const demo = setUpDemoServer()
setUpAppCore()
const SCRIPT = readFileSync(new URL('../../public/early-start.js', import.meta.url), 'utf8')

/**
 * Has the same shape as the unexported `EarlyStart` in early-start.ts, so a change to one needs
 * the other changed too.
 */
type Early = { base: string; gets: Record<string, Promise<unknown>>; sentAt: number }

/** Runs the page's early script as the page would, with this stored app container; what it left on the window. */
async function runEarlyScript(stored: unknown, base = demo.server.url): Promise<Early | undefined> {
  // Besides the language's own built-ins, these are the globals the script can see. If it starts
  // to use another browser API, that has to be added here. `fetch` is the real one, so its
  // requests do reach the demo server.
  const page: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => (key === 'kv:app_storage' && stored ? JSON.stringify(stored) : null) },
    document: { currentScript: { getAttribute: (name: string) => (name === 'data-api-base' ? base : null) } },
    fetch,
    AbortController,
    setTimeout,
    clearTimeout,
  }
  // The page is its own `window`, so a property the script sets on `window` can be read from
  // `page` afterwards.
  page.window = page
  runInNewContext(SCRIPT, page)
  const early = page.__earlyStart as Early | undefined
  // Each answer may send the next requests: wait until no new one is added.
  for (let seen = -1; early && seen !== Object.keys(early.gets).length; ) {
    // Counted before waiting: the loop ends only after a round that added no key. If the first
    // answer leads to more requests, the count differs and another round waits for those.
    seen = Object.keys(early.gets).length
    await Promise.all(Object.values(early.gets))
    // Lets the pending promise callbacks run first, so that requests sent in reaction to an answer
    // are already in `gets` when it is counted again.
    await new Promise((resolve) => setImmediate(resolve))
  }
  return early
}

const consent = { app_agree_privacy: 'true' }
const sentKeys = () =>
  demo.server.state.requests.map((r) => {
    // The values come back as text, and `earlyKey` writes numbers as text too, so a logged
    // `cid=16` and a query of `{ cid: 16 }` give the same key.
    const query = Object.fromEntries(new URLSearchParams(r.query))
    return earlyKey(r.path, query)
  })

afterEach(() => vi.unstubAllGlobals())

describe('the early script', () => {
  it('sends the start requests of the home feed, each once, and nothing of the reader', async () => {
    const early = await runEarlyScript(consent)
    const page = (cid: number) => earlyKey('/api/getArticles', { cid, rowNumber: 0, lastFileID: 0, pageSize: 20 })
    const expected = [
      earlyKey('/api/getConfig', { sid: 1 }),
      earlyKey('/api/getColumns', { sid: 1, cid: 1 }),
      earlyKey('/api/getHotList', { ...HOT_LIST_QUERY }),
      earlyKey('/media/recommendMedia', {}),
      ...HEADLINE_MODULES.map(([cid]) => page(cid)),
      page(BEFORE_VIDEO_CID),
      page(HEADLINE_ARTICLES_CID),
    ]
    // Then the modules that rows of the headline page link to (the demo's page names the leader report's
    // column 16 and the quick-entry tree of column 16).
    const links = sentKeys().filter((key) => !expected.includes(key))
    // On the wire the quick-entry request is plain `/api/getColumns?cid=16`. In `gets` its path
    // keeps its own question mark, and the key becomes `/api/getColumns??cid=16`, which is why two
    // forms are expected.
    expect([...links].sort()).toEqual([page(16), earlyKey('/api/getColumns', { cid: '16' })].sort())
    // Under the keys the app's own requests have (the quick-entry path holds a question mark of its own).
    const keys = [...expected, page(16), earlyKey('/api/getColumns?', { cid: '16' })]
    expect(Object.keys(early?.gets ?? {}).sort()).toEqual(keys.sort())
    // A repeated request would make the set smaller than the list.
    expect(new Set(sentKeys()).size).toBe(sentKeys().length)
  })

  it('leaves the requests of a signed-in reader to the app', async () => {
    await runEarlyScript({ ...consent, app_user: '{"uid":7,"userIDSign":"secret"}' })
    expect(sentKeys()).not.toContain(earlyKey('/media/recommendMedia', {}))
    // Without this, the other two checks would also pass if the script had sent nothing.
    expect(sentKeys().length).toBeGreaterThan(0)
    expect(demo.server.state.requests.some((r) => /secret|uid|userID/.test(r.query))).toBe(false)
  })

  it('sends only requests that the headline channel itself sends at its start', async () => {
    await runEarlyScript(consent)
    // Leaves out the configuration, the home columns and the hot list, which are not requests of
    // the headline channel.
    const lists = (key: string | null) =>
      key?.startsWith('/api/getArticles') || key?.startsWith('/api/getColumns?cid=16') || key?.startsWith('/media/')
    const early = sentKeys().filter(lists)
    // `early` has to be computed before this, because `sentKeys` reads the live log. From here on
    // the log belongs to the app's own start.
    demo.server.state.reset()
    await AppStorage.saveAppConfig(
      AppConfig.fromJson({ config: { bottomChannels: [{ name: '首页', key: '1', type: 'home' }] } }),
    )
    ColumnApi.homeColumnBean = await ColumnApi.getColumns(1)
    const headline = ColumnApi.homeColumnBean.columns?.[0]?.columnID ?? 0
    const list = new ArticleListController(headline)
    list.refreshController = new RefreshController()
    container.put(list, { tag: list.getTag() })
    await vi.waitFor(() => expect(list.loadState).not.toBeNull(), { timeout: 10_000 })
    const own = sentKeys().filter(lists)
    // Sorted because the order of sending does not matter; a request sent twice on one side only
    // would still fail.
    expect([...early].sort()).toEqual([...own].sort())
  })

  it.each([
    ['no stored consent', {}, 0],
    ['no stored container at all', null, 0],
  ])('sends nothing with %s', async (_case, stored, count) => {
    expect(await runEarlyScript(stored)).toBeUndefined()
    expect(demo.server.state.requests).toHaveLength(count)
  })

  it.each([
    ['the first bottom channel is not the home feed', { config: { bottomChannels: [{ key: '2', type: 'live' }] } }],
    ['the configuration fails', null],
  ])('stops after the configuration when %s', async (_case, override) => {
    // A null override stands for the failing case and selects the status 500 fault.
    if (override) demo.server.state.overrides.set('config', override)
    else demo.server.state.faults.set('/api/getConfig', { status: 500 })
    const early = await runEarlyScript(consent)
    expect(sentKeys()).toEqual([earlyKey('/api/getConfig', { sid: 1 })])
    // `expect.anything()` matches neither null nor undefined. A failed request must resolve to
    // null, not reject.
    expect(await early?.gets[earlyKey('/api/getConfig', { sid: 1 }) as string]).toEqual(
      override ? expect.anything() : null,
    )
  })
})

describe('Http taking early answers', () => {
  const withEarly = (early: Early | undefined) => vi.stubGlobal('window', { __earlyStart: early })

  it('a GET of the start takes its early answer once; the next one asks the server', async () => {
    withEarly(await runEarlyScript(consent))
    // Drops the script's own requests, so the counts below are those of `Http` alone.
    demo.server.state.requests.length = 0
    const query = { cid: HEADLINE_ARTICLES_CID, rowNumber: 0, lastFileID: 0, pageSize: 20 }
    const early = await Http.instance().get('/api/getArticles', query)
    // The answer came from the record, and taking it deleted its key, so the same query goes to
    // the server next.
    expect(demo.server.state.requests).toHaveLength(0)
    const asked = await Http.instance().get('/api/getArticles', query)
    expect(demo.server.state.requests).toHaveLength(1)
    expect(early).toEqual(asked)
  })

  it.each([
    [
      'another page of the same list',
      '/api/getArticles',
      { cid: HEADLINE_ARTICLES_CID, rowNumber: 20, lastFileID: 0, pageSize: 20 },
    ],
    ['a request the early script did not send', '/api/getColumns', { sid: 1, cid: 99 }],
  ])('%s asks the server', async (_case, path, query) => {
    withEarly(await runEarlyScript(consent))
    demo.server.state.requests.length = 0
    await Http.instance().get(path, query)
    expect(demo.server.state.requests).toHaveLength(1)
  })

  // Each row meets a different check: the base differs; 60 seconds is past the 20 second limit; or
  // the promise is handed out but resolves to null, which tells `Http` to ask for itself.
  it.each([
    ['answers for another server', (early: Early) => ({ ...early, base: 'https://other.example' })],
    ['answers sent long before (not this start)', (early: Early) => ({ ...early, sentAt: early.sentAt - 60_000 })],
    [
      'a failed early request',
      (early: Early) => ({ ...early, gets: { '/api/getConfig?sid=1': Promise.resolve(null) } }),
    ],
  ])('%s are not used', async (_case, change) => {
    const early = await runEarlyScript(consent)
    if (!early) throw new Error('the early script sent nothing')
    withEarly(change(early))
    demo.server.state.requests.length = 0
    await Http.instance().get('/api/getConfig', { sid: 1 })
    expect(demo.server.state.requests).toHaveLength(1)
  })

  it('a query with anything but plain values has no early key; empty values are left out as the client does', () => {
    // `b` and `c` are skipped, which leaves only `a=1`, while a list makes the whole key null.
    expect(earlyKey('/api/x', { a: 1, b: undefined, c: null })).toBe('/api/x?a=1')
    expect(earlyKey('/api/x', { ids: [1, 2] })).toBeNull()
    expect(takeEarlyAnswer('', '/api/x', { ids: [1, 2] })).toBeNull()
  })
})
