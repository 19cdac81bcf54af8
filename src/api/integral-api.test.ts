/*
 * Posts points events for a signed-in user and checks both what the demo server received and what
 * it answered. The posts share one server state, so their order matters: article 10001 earns 2
 * points first and 0 when repeated.
 */
import { describe, expect, it } from 'vitest'
import { setUpDemoServer } from '../http/test-server'
import { IntegralApi } from './integral-api'
import { receivedOnce, setUpAppCore, signIn } from './testing/api-test-kit'

const demo = setUpDemoServer()
setUpAppCore()

describe('IntegralApi.postIntegralEvent', () => {
  it('posts the event with siteID 1 and returns the answer unchecked', async () => {
    const user = await signIn()
    const sign = user.userIDSign as string
    await expect(IntegralApi.postIntegralEvent(3, user.uid as number, sign, '10001')).resolves.toMatchObject({
      success: true,
      integral: 2,
    })
    // Has to stand before the later posts, because receivedOnce throws as soon as the path holds
    // more than one request.
    expect(receivedOnce(demo.server, '/appevent/integralEvent')).toMatchObject({
      method: 'POST',
      body: { siteID: 1, integralType: 3, userID: user.uid, userIDSign: sign, eventObj: '10001' },
    })
    // The same article earns its reading points once; a refusal comes back as the answer.
    await expect(IntegralApi.postIntegralEvent(3, user.uid as number, sign, '10001')).resolves.toMatchObject({
      integral: 0,
    })
    await expect(IntegralApi.postIntegralEvent(3, user.uid as number, 'forged', '10002')).resolves.toMatchObject({
      success: false,
    })
  })
})
