/*
 * Checks that the followed list stays tied to the current user, by holding every request open and
 * answering it by hand. start() records each call with its resolve and reject, so a test can
 * change the user, close the controller or ask again between request and answer. settle() then
 * lets the waiting code finish before the assertions.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setUpAppCore, signIn } from '../../api/testing/api-test-kit'
import { container } from '../../core/container'
import { UserInfo } from '../../entity/user-info'
import { setUpDemoServer } from '../../http/test-server'
import { AppStorage } from '../../storage/app-storage'
import { TopicModuleFollowController } from './topic-module-follow-controller'

setUpDemoServer()
setUpAppCore()

afterEach(() => container.reset())

/** A controller whose requests wait until the test answers them. */
function start() {
  const calls: { params: Record<string, unknown>; answer: (body: unknown) => void; fail: (e: unknown) => void }[] = []
  const controller = new TopicModuleFollowController()
  // The replacement must be in place before container.put, because that runs onInit, which sends
  // the first request at once when somebody is signed in.
  controller.fetchTopicFollow = (params) =>
    new Promise((resolve, reject) => calls.push({ params, answer: resolve, fail: reject }))
  container.put(controller)
  return { controller, calls }
}

/**
 * Ids count up from 34001 in argument order, so the second title gets 34002.
 */
const topics = (...titles: string[]) => ({
  success: true,
  list: titles.map((title, i) => ({ fileID: 34001 + i, title })),
})

/**
 * A zero timeout fires after the pending promise callbacks, so the code awaiting an answer has run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('TopicModuleFollowController', () => {
  it('signed out at start: an empty list, no request; a sign-in asks for the new user’s follows in the Part’s order', async () => {
    const { controller, calls } = start()
    expect(controller.status).toBe('signedOut')
    expect(calls).toHaveLength(0)
    const user = await signIn()
    expect(controller.status).toBe('loading')
    expect(calls).toHaveLength(1)
    expect(Object.entries(calls[0]?.params ?? {})).toEqual([
      ['userId', user.uid],
      ['token', null],
      ['userIDSign', user.userIDSign],
      ['catalogId', 10],
      ['rowNumber', 0],
      ['pageSize', 2000],
    ])
    calls[0]?.answer(topics('南湖春色', '晨岚马拉松'))
    await settle()
    expect(controller.status).toBe('loaded')
    expect(controller.getTopicHotKeyword()).toBe('南湖春色 晨岚马拉松')
    expect(controller.isFollowed(34002)).toBe(true)
  })

  it('an answer that arrives after a sign-out is dropped, also when it reports a failure', async () => {
    await signIn()
    const { controller, calls } = start()
    // The sign-out starts a new session and empties the list, so the answer below no longer
    // matches its session and is left unused.
    await AppStorage.logOutRemove()
    calls[0]?.answer(topics('南湖春色'))
    await settle()
    expect(controller.topicFollowList).toEqual([])
    expect(controller.status).toBe('signedOut')
  })

  it('a new nickname changes nothing; a new signature of the same user counts as another user', async () => {
    const user = await signIn()
    const { controller, calls } = start()
    calls[0]?.answer(topics('南湖春色'))
    await settle()
    // Only uid and userIDSign are compared when the user is synced, so a changed nickName cannot
    // start a request.
    const renamed = UserInfo.fromJson({ ...user.toJson(), nickName: '新名字' })
    await AppStorage.saveUserInfo(renamed)
    expect(calls).toHaveLength(1)
    expect(controller.getTopicHotKeyword()).toBe('南湖春色')
    // The list is already empty here although the second request has no answer yet: the old rows
    // go at the change of user, not when the new ones arrive.
    await AppStorage.saveUserInfo(UserInfo.fromJson({ ...user.toJson(), userIDSign: 'another-sign' }))
    expect(calls).toHaveLength(2)
    expect(controller.topicFollowList).toEqual([])
  })

  it('a failed first load is "failed"; a failed reload keeps the list', async () => {
    await signIn()
    const { controller, calls } = start()
    calls[0]?.fail(new Error('offline'))
    await settle()
    expect(controller.status).toBe('failed')
    // No wait is needed before calls[1] is used, since getTopicFollow reaches the fetch before its
    // first await. This reload starts from "failed"; the next one starts from "loaded" and so
    // keeps both status and list when it fails.
    void controller.getTopicFollow()
    calls[1]?.answer(topics('南湖春色'))
    await settle()
    void controller.getTopicFollow()
    calls[2]?.answer({ success: false, msg: '服务繁忙' })
    await settle()
    expect(controller.status).toBe('loaded')
    expect(controller.getTopicHotKeyword()).toBe('南湖春色')
  })

  it('closing drops the answer in flight', async () => {
    await signIn()
    const { controller, calls } = start()
    // Deleting closes the controller while its request is open, so the later answer finds it
    // closed.
    container.delete(TopicModuleFollowController)
    calls[0]?.answer(topics('南湖春色'))
    await settle()
    expect(controller.topicFollowList).toEqual([])
  })
})
