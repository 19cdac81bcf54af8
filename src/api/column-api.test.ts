/*
 * Checks how `ColumnApi` loads channel trees and article pages from the demo server, and what else
 * each call leaves behind. `getColumns` keeps a tree in the static `homeColumnBean` only when the
 * requested id equals the first bottom channel's key in the stored configuration, so those tests
 * store keys first. `getArticleList` decodes its page and then waits for a statistics event, whose
 * outcome is scripted on the host.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppConfig } from '../entity/app-config'
import { FormatException } from '../entity/format-exception'
import { ApiException } from '../http/api-checks'
import { failureOf, setUpDemoServer } from '../http/test-server'
import { PlatformException } from '../plugin/host-errors'
import { AppStorage } from '../storage/app-storage'
import { ColumnApi } from './column-api'
import { receivedOnce, setUpAppCore, statistics, TA_CHANNEL } from './testing/api-test-kit'

const demo = setUpDemoServer()
const core = setUpAppCore()

/** Stores a configuration whose bottom channels have these keys (none: no bottom channels). */
async function storeBottomKeys(...keys: (string | null)[]): Promise<void> {
  // The position of a key matters: only the first entry decides which channel is the home root.
  const bottomChannels = keys.map((key) => ({ name: '首页', key, type: 'home' }))
  await AppStorage.saveAppConfig(AppConfig.fromJson({ config: { bottomChannels } }))
}

// The field is static and outlives a test, so a tree kept by one test would break the expectations
// of null in another.
beforeEach(() => {
  ColumnApi.homeColumnBean = null
})

describe('ColumnApi.getColumns', () => {
  it('loads a channel tree with sid 1 and keeps the home root channel as homeColumnBean', async () => {
    await storeBottomKeys('1', '2')
    const bean = await ColumnApi.getColumns(1)
    expect(receivedOnce(demo.server, '/api/getColumns')).toMatchObject({ method: 'GET', query: { sid: '1', cid: '1' } })
    expect(bean.column?.columnID).toBe(1)
    expect(bean.columns?.map((c) => c.columnName).slice(0, 3)).toEqual(['头条', '要闻', '视频'])
    expect(ColumnApi.homeColumnBean).toBe(bean)

    // Another channel is returned but does not replace the home tree.
    const other = await ColumnApi.getColumns(2)
    expect(other.columns?.map((c) => c.columnID)).toEqual([41, 42])
    expect(ColumnApi.homeColumnBean).toBe(bean)
  })

  // None of these keys reads as 1, the requested id. The empty key is not replaced by "0", because
  // `??` steps in only for null or undefined. A key that is no integer gives null, which equals no
  // channel id.
  it.each([
    ['no stored configuration (the root is "0")', null],
    ['a non-numeric first key', ['home']],
    ['an empty first key', ['']],
    ['another first key', ['2']],
  ])('with %s the home tree is not kept and the call succeeds', async (_case, keys) => {
    if (keys) await storeBottomKeys(...keys)
    const bean = await ColumnApi.getColumns(1)
    expect(bean.column?.columnID).toBe(1)
    expect(ColumnApi.homeColumnBean).toBeNull()
  })

  it('keeps the previous home tree when a later answer fails', async () => {
    await storeBottomKeys('1')
    const first = await ColumnApi.getColumns(1)
    // Overrides of a whole answer are keyed with the prefix "answer:", while faults use the plain
    // path. Each awaited call sends a new request, because the in-flight entry is removed before
    // its caller continues.
    demo.server.state.overrides.set('answer:/api/getColumns', { success: false, msg: '栏目不存在' })
    expect(await failureOf(() => ColumnApi.getColumns(1))).toBeInstanceOf(ApiException)
    // The id is a text instead of a number, so the model refuses it. The answer has no `success`
    // field, which the business check lets pass.
    demo.server.state.overrides.set('answer:/api/getColumns', { columns: [{ columnID: '12' }] })
    expect(await failureOf(() => ColumnApi.getColumns(1))).toBeInstanceOf(FormatException)
    demo.server.state.overrides.delete('answer:/api/getColumns')
    demo.server.state.faults.set('/api/getColumns', { body: 'malformed' })
    const malformed = await failureOf(() => ColumnApi.getColumns(1))
    expect((malformed as Error).message).toBe('Invalid columns response')
    // `getColumns` assigns the field only after every check and the decoding have passed, so none
    // of the three failures touched it. `toBe` requires the very same object, not an equal copy.
    expect(ColumnApi.homeColumnBean).toBe(first)
  })
})

describe('ColumnApi.getArticleList', () => {
  it('asks for the first page with rowNumber 0, lastFileID 0 and pageSize 20 by default', async () => {
    const page = await ColumnApi.getArticleList(11)
    // `toEqual` also rules out extra parameters; the numbers arrive as texts because they travel
    // in the query.
    expect(receivedOnce(demo.server, '/api/getArticles').query).toEqual({
      cid: '11',
      rowNumber: '0',
      lastFileID: '0',
      pageSize: '20',
    })
    expect(page.list).toHaveLength(20)
    expect(page.list?.[0]?.fileID).toBe(11001)
    expect(page.column?.columnID).toBe(11)
    expect(page.total).toBe(60)
    // The event carries the requested channel id and is sent once per page load.
    expect(statistics(core.host)).toEqual([['loadArticleList', { columnId: 11 }]])
  })

  it('pages on after the rows and the last id it is given', async () => {
    const first = await ColumnApi.getArticleList(11)
    const last = first.list?.at(-1)?.fileID as number
    const second = await ColumnApi.getArticleList(11, { rowNumber: 20, lastFileID: last })
    expect(second.list?.[0]?.fileID).toBe(last + 1)
    // Two requests went to this path, so the newest record is read. Comparing the raw query also
    // fixes the order of the parameters.
    expect(demo.server.state.requests.at(-1)?.query).toBe(`?cid=11&rowNumber=20&lastFileID=${last}&pageSize=20`)
  })

  it('waits for the statistics event and fails with it; a host without the plug-in is no failure', async () => {
    // Unlike the favourite and comment events, this one is awaited without a catch. The page has
    // already been decoded when the host fails, but the caller gets the error instead of the page.
    core.host.script(TA_CHANNEL, 'loadArticleList', { error: { code: 'BROKEN' } })
    expect(await failureOf(() => ColumnApi.getArticleList(11))).toBeInstanceOf(PlatformException)
    core.host.script(TA_CHANNEL, 'loadArticleList', { noHandler: true })
    await expect(ColumnApi.getArticleList(11)).resolves.toBeDefined()
  })

  it('fails on a business failure without sending the statistics event', async () => {
    expect(await failureOf(() => ColumnApi.getArticleList(99999))).toBeInstanceOf(ApiException)
    // The business check comes before the event, so a load the server refused is never counted.
    expect(statistics(core.host)).toEqual([])
  })
})
