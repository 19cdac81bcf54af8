import { afterEach, describe, expect, it, vi } from 'vitest'
import { setUpDemoServer } from '../http/test-server'
import { clearWarm, takeWarm, warmUp } from './warm-requests'

const demo = setUpDemoServer()

afterEach(() => {
  vi.restoreAllMocks()
  clearWarm()
})

describe('warmed-up requests', () => {
  const query = { sid: 1, cid: 1 }

  it('hand the answer sent ahead to the asker of the same request only', async () => {
    warmUp('/api/getColumns', query)
    expect(takeWarm('/api/getColumns', { sid: 1, cid: 2 })).toBeNull()
    const answer = await takeWarm('/api/getColumns', { cid: 1, sid: 1 })
    expect(answer).toMatchObject({ column: { columnID: 1 } })
    expect(demo.server.state.requests.filter((r) => r.path === '/api/getColumns')).toHaveLength(1)
  })

  it('an answer that nobody took for long is not handed out: the asker fetches anew', () => {
    const sentAt = Date.now()
    warmUp('/api/getColumns', query)
    vi.spyOn(Date, 'now').mockReturnValue(sentAt + 60_000)
    expect(takeWarm('/api/getColumns', query)).toBeNull()
  })
})
