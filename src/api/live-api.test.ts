/*
 * Checks the fixed live-list request and feeds the raw answer to LiveListBean, which shows that
 * the demo answer and the model fit together.
 */
import { describe, expect, it } from 'vitest'
import { LiveListBean } from '../entity/live-list-bean'
import { setUpDemoServer } from '../http/test-server'
import { LiveApi } from './live-api'
import { receivedOnce } from './testing/api-test-kit'

const demo = setUpDemoServer()

describe('LiveApi.getLiveTopics', () => {
  it('asks with sid 1 and page 0 and returns the live list the model reads', async () => {
    const answer = await LiveApi.getLiveTopics()
    // The API passes the numbers 1 and 0; they are expected as text because a query string carries
    // no types.
    expect(receivedOnce(demo.server, '/live/getLiveTopics').query).toEqual({ sid: '1', pageNum: '0' })
    const list = LiveListBean.fromJson(answer)
    expect(list.success).toBe(true)
    expect(list.liveList?.map((l) => l.liveStatus)).toEqual([1, 1])
    expect(list.preList?.length).toBeGreaterThan(0)
    expect(list.replayTotal).toBe(list.replayList?.length)
  })
})
