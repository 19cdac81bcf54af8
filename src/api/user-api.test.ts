/*
 * Runs the user calls against the demo server: login, profile changes, uploads, account closing
 * and the requests whose answers come back unchecked. Most tests let the server answer by its own
 * rules; `scripted` forces answers for particular error cases, and holdAnswer keeps a request in
 * flight while the test cancels it or changes the login. Stores and host are renewed before each
 * test, so a test that needs a user signs in itself. Account closing is a chain in which the
 * btoken of the code request is passed on to the check and then to the closing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { kv } from '../core/kv-container'
import { FormatException } from '../entity/format-exception'
import { LiveTopic } from '../entity/live-topic'
import { UserInfo } from '../entity/user-info'
import { ApiException, requestErrorMessage } from '../http/api-checks'
import { CancelToken, TransportError } from '../http/http'
import { failureOf, holdAnswer, setUpDemoServer } from '../http/test-server'
import { DeviceIdentity } from '../service/device-identity'
import { AppStorage } from '../storage/app-storage'
import { DEMO_CODE, received, receivedOnce, setUpAppCore, signIn } from './testing/api-test-kit'
import { UserApi } from './user-api'

const demo = setUpDemoServer()
setUpAppCore()

const MOBILE = '13800138000'
/**
 * Forces the answer of one path; the override key is the text "answer:" followed by the path.
 */
const scripted = (path: string, answer: unknown) => demo.server.state.overrides.set(`answer:${path}`, answer)

beforeEach(() => {
  // setUpAppCore does not reset the device identity, so without this a token set by one test would
  // turn up in the login body of the next.
  DeviceIdentity.setDeviceId('')
})

describe('UserApi.getlogin', () => {
  it('sends phone, code and the device identity, and builds the user from the whole answer', async () => {
    DeviceIdentity.setDeviceId('push-token-1')
    // The sign is handed over with the token it belongs to, after that token was set. getlogin
    // receives neither below, yet both are expected in its body.
    DeviceIdentity.acceptSign('push-token-1', 'device-sign-1')
    await UserApi.getPhoneCode({ sid: 1, mobile: MOBILE, deviceID: 'push-token-1', deviceSign: 'device-sign-1' })
    const user = await UserApi.getlogin({ mobile: MOBILE, code: DEMO_CODE })
    expect(receivedOnce(demo.server, '/api/appLoginBySMSCode')).toMatchObject({
      method: 'POST',
      body: { sid: 1, mobile: MOBILE, deviceID: 'push-token-1', deviceSign: 'device-sign-1', code: DEMO_CODE },
    })
    expect(user).toBeInstanceOf(UserInfo)
    expect(user.uid).toBeGreaterThan(0)
    expect(user.mobile).toBe(MOBILE)
    expect(user.userIDSign).toMatch(/^[0-9a-f]{32}$/)
    expect(user.success).toBe(true)
    // The login page stores the user itself.
    expect(AppStorage.isLogin()).toBe(false)
  })

  it('sends a null device sign before the push SDK delivered one', async () => {
    await UserApi.getPhoneCode({ sid: 1, mobile: MOBILE })
    await UserApi.getlogin({ mobile: MOBILE, code: DEMO_CODE })
    expect(receivedOnce(demo.server, '/api/appLoginBySMSCode').body).toMatchObject({ deviceID: '', deviceSign: null })
  })

  // "success" is what separates the error kinds: without a true value the answer is an
  // ApiException, even with the usable uid 12. A confirmed answer with a bad uid is a
  // FormatException, and the text '12' is not converted to a number.
  it.each([
    ['uid 0', { success: true, uid: 0, userIDSign: 'x' }, FormatException, 'Missing valid login user ID'],
    ['no uid', { success: true, nickName: '读者' }, FormatException, 'Missing valid login user ID'],
    ['a text uid', { success: true, uid: '12' }, FormatException, undefined],
    ['"success" false', { success: false, msg: '验证码错误' }, ApiException, undefined],
    ['no "success"', { uid: 12 }, ApiException, undefined],
  ])('fails on an answer with %s', async (_case, answer, kind, message) => {
    scripted('/api/appLoginBySMSCode', answer)
    const error = await failureOf(() => UserApi.getlogin({ mobile: MOBILE, code: DEMO_CODE }))
    expect(error).toBeInstanceOf(kind)
    if (message) expect((error as Error).message).toBe(message)
  })

  it('words a wrong code with the server message', async () => {
    await UserApi.getPhoneCode({ sid: 1, mobile: MOBILE })
    const error = await failureOf(() => UserApi.getlogin({ mobile: MOBILE, code: '000000' }))
    expect(requestErrorMessage(error)).toBe('验证码错误')
  })

  it('is abandoned through the caller cancel token', async () => {
    // Held, and answered with a failure once let go, so that the abandoned login never reaches the server's
    // login (it would use up a code of a later test).
    const held = holdAnswer(demo.server, '/api/appLoginBySMSCode', { status: 500 })
    const token = new CancelToken()
    // Not awaited yet, because the test still has to cancel. Wrapping it in failureOf at once
    // means the rejection is already handled when it comes.
    const login = failureOf(() => UserApi.getlogin({ mobile: MOBILE, code: DEMO_CODE }, token))
    // Waits until the request has reached the server, so that the token cancels a call in flight
    // and not one that was never sent.
    await held.arrived()
    token.cancel()
    const error = await login
    // Released after the login has settled, so the error checked below cannot stem from the held
    // status 500.
    held.release()
    expect(error).toBeInstanceOf(TransportError)
    expect((error as TransportError).kind).toBe('cancelled')
  })
})

describe('UserApi.modifyUserInfo', () => {
  // A complete change map with the user's own identity and signature; the tests vary the nickname
  // to tell the old record from the new one.
  const changesOf = (user: UserInfo, nickName: string) => ({
    sid: 1,
    uid: user.uid,
    uType: '0',
    nickName,
    mobile: user.mobile,
    userIDSign: user.userIDSign,
    address: '滨江区',
    faceUrl: user.faceUrl,
    sex: 1,
    birthday: '1995-06-01',
  })

  it('posts the changes, lays them over the stored user and stores the result', async () => {
    const user = await signIn(MOBILE)
    // Read after the sign-in, which stores a user itself, so that the expected +1 counts just the
    // store made by modifyUserInfo.
    const revision = AppStorage.userRevision
    const updated = await UserApi.modifyUserInfo(changesOf(user, '新昵称'))
    expect(receivedOnce(demo.server, '/api/modifyUserInfo')).toMatchObject({
      method: 'POST',
      body: changesOf(user, '新昵称'),
    })
    expect(updated).toMatchObject({
      uid: user.uid,
      nickName: '新昵称',
      address: '滨江区',
      sex: 1,
      birthday: '1995-06-01',
    })
    // Untouched fields come from the stored record.
    expect(updated.fansCount).toBe(user.fansCount)
    expect(AppStorage.getUserInfo().nickName).toBe('新昵称')
    expect(AppStorage.userRevision).toBe(revision + 1)
    // Parses the persisted text as well, since getUserInfo alone would not show that the change
    // reached the container.
    expect(JSON.parse(kv('app_storage').read<string>('app_user') as string).nickName).toBe('新昵称')
  })

  // The second case ends with the same uid signed in again, so comparing user ids before and after
  // the request would not notice the change of login.
  it.each([
    ['a logout', () => AppStorage.logOutRemove(), false],
    [
      'a logout and the same user signing in again',
      async () => {
        await AppStorage.logOutRemove()
        await signIn(MOBILE)
      },
      true,
    ],
  ])(
    'fails with "登录状态已变更，请重新操作" after %s while in flight, storing nothing',
    async (_case, meanwhile, signedIn) => {
      const user = await signIn(MOBILE)
      const held = holdAnswer(demo.server, '/api/modifyUserInfo')
      const pending = failureOf(() => UserApi.modifyUserInfo(changesOf(user, '迟到的昵称')))
      // The order makes the race certain: the request is at the server, then the login changes,
      // and the answer is let go afterwards.
      await held.arrived()
      await meanwhile()
      held.release()
      const error = await pending
      expect(error).toBeInstanceOf(ApiException)
      // Null data marks an error raised without a server answer attached; a refused upload, by
      // contrast, carries the whole answer here.
      expect((error as ApiException).data).toBeNull()
      expect(requestErrorMessage(error)).toBe('登录状态已变更，请重新操作')
      expect(AppStorage.getUserInfo().uid).toBe(signedIn ? user.uid : null)
      // After the second sign-in the record must hold the nickname from before the change, not the
      // late one. After a plain logout there is no record, hence null.
      expect(AppStorage.getUserInfo().nickName).toBe(signedIn ? user.nickName : null)
      const stored = kv('app_storage').read<string>('app_user')
      expect(stored === null ? null : JSON.parse(stored).nickName).toBe(signedIn ? user.nickName : null)
    },
  )

  it('stores nothing when the server refuses', async () => {
    const user = await signIn(MOBILE)
    const before = AppStorage.getUserInfo()
    const error = await failureOf(() => UserApi.modifyUserInfo({ ...changesOf(user, '新昵称'), userIDSign: 'forged' }))
    expect(requestErrorMessage(error)).toBe('登录已失效，请重新登录')
    // Compares by identity: a refusal must leave the very same object in place, not an equal copy
    // stored again.
    expect(AppStorage.getUserInfo()).toBe(before)
  })
})

describe('UserApi uploads', () => {
  const picture = () =>
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], { type: 'image/png' })

  it('uploads a report picture as the one field "file" and returns the answer data', async () => {
    const data = await UserApi.uploadArticleImg(picture(), 'report.png')
    expect(data.picPath).toMatch(/\/cmsapi\/uploads\/[0-9a-f]+\.png$/)
    const request = receivedOnce(demo.server, '/cmsapi/uploadImageUrl')
    expect(request).toMatchObject({ method: 'POST', search: '?sid=1&dir=user' })
    // The multipart body is not JSON, so the test kit hands it back as raw text, which can be
    // searched for the field and file name.
    expect(String(request.body)).toContain('name="file"; filename="report.png"')
  })

  it('uploads an avatar and returns its address', async () => {
    await expect(UserApi.uploadAuthPhoto(picture(), 'face.png')).resolves.toMatch(/\/cmsapi\/uploads\/[0-9a-f]+\.png$/)
    expect(receivedOnce(demo.server, '/api/uploadFile').search).toBe('?sid=1&dir=user')
  })

  // A confirmed upload still fails when its address is missing, empty or not a text. With
  // "success" false the server's "msg" is shown if there is one, otherwise the general text.
  it.each([
    ['/cmsapi/uploadImageUrl', { success: true, data: {} }, '图片上传失败，请重新上传'],
    ['/cmsapi/uploadImageUrl', { success: true, data: { picPath: '' } }, '图片上传失败，请重新上传'],
    ['/cmsapi/uploadImageUrl', { success: true, data: 'a.png' }, '图片上传失败，请重新上传'],
    ['/cmsapi/uploadImageUrl', { success: false }, '操作失败，请稍后重试'],
    ['/api/uploadFile', { success: true, url: '' }, '图片上传失败，请重新上传'],
    ['/api/uploadFile', { success: true, url: 12 }, '图片上传失败，请重新上传'],
    ['/api/uploadFile', { success: false, msg: '图片过大' }, '图片过大'],
  ])('%s answering %j fails with "%s"', async (path, answer, text) => {
    scripted(path, answer)
    // The chosen method is called apart from its class, so neither upload may rely on `this`.
    // Leaving out the file name also shows that it is optional.
    const upload = path === '/api/uploadFile' ? UserApi.uploadAuthPhoto : UserApi.uploadArticleImg
    const error = await failureOf(() => upload(picture()))
    expect(error).toBeInstanceOf(ApiException)
    expect((error as ApiException).data).toEqual(answer)
    expect(requestErrorMessage(error)).toBe(text)
  })
})

describe('UserApi account closing', () => {
  it('asks for a code, checks it and closes the account; the closing sends no body', async () => {
    const sent = (await UserApi.getPhoneCode({ type: '70', userName: MOBILE })) as { btoken: string }
    // Checked before signIn, which calls getPhoneCode again and would add a second code request to
    // the log.
    expect(receivedOnce(demo.server, '/api/appGetPhoneCode').body).toEqual({ type: '70', userName: MOBILE })
    const checked = await UserApi.validatePhoneCode({ btoken: sent.btoken, code: DEMO_CODE, userName: MOBILE })
    expect(checked).toMatchObject({ code: 200 })
    const user = await signIn(MOBILE)
    // The stored user's fields can be null, so they are converted to the plain number and text
    // that closureAccount takes.
    const identity = { userID: Number(user.uid), userIDSign: String(user.userIDSign), btoken: sent.btoken }
    await expect(UserApi.closureAccount(identity)).resolves.toBe(true)
    expect(receivedOnce(demo.server, '/usermanager/app/user/bannedUser')).toMatchObject({
      method: 'POST',
      search: '',
      body: identity,
    })
  })

  it('is refused without the identity or for another account than the checked one', async () => {
    const sent = (await UserApi.getPhoneCode({ type: '70', userName: MOBILE })) as { btoken: string }
    await UserApi.validatePhoneCode({ btoken: sent.btoken, code: DEMO_CODE, userName: MOBILE })
    // The btoken was verified for MOBILE, but the signed-in user is now a different one. The
    // second identity below is therefore genuine in itself and fails because it does not match the
    // token.
    const other = await signIn('13700137000')
    for (const identity of [
      { userID: 0, userIDSign: '', btoken: sent.btoken },
      { userID: Number(other.uid), userIDSign: String(other.userIDSign), btoken: sent.btoken },
    ]) {
      const error = await failureOf(() => UserApi.closureAccount(identity))
      // Either text is accepted, because the two identities need not be stopped by the same check.
      expect(requestErrorMessage(error)).toMatch(/请先完成身份验证|登录已失效/)
    }
  })

  it.each([
    [
      'a wrong code',
      async (btoken: string) => UserApi.validatePhoneCode({ btoken, code: '000000', userName: MOBILE }),
      '验证码错误',
    ],
    [
      'no verification',
      async (btoken: string) => {
        // Signs in properly, so that the skipped validatePhoneCode is what the refusal is about.
        const user = await signIn(MOBILE)
        return UserApi.closureAccount({ userID: Number(user.uid), userIDSign: String(user.userIDSign), btoken })
      },
      '请先完成身份验证',
    ],
  ])('fails on %s with the server message', async (_case, run, text) => {
    // The token is issued inside the test, which is why the table holds functions that take it as
    // an argument.
    const sent = (await UserApi.getPhoneCode({ type: '70', userName: MOBILE })) as { btoken: string }
    const error = await failureOf(() => run(sent.btoken))
    expect(error).toBeInstanceOf(ApiException)
    expect(requestErrorMessage(error)).toBe(text)
  })

  // The code counts as success as the text "200" too, and the call resolves to the answer's
  // "data", here { closed: 1 }.
  it('passes an answer with "code" "200" and no "success"', async () => {
    scripted('/usermanager/app/user/bannedUser', { code: '200', data: { closed: 1 } })
    await expect(UserApi.closureAccount({ userID: 1, userIDSign: 's', btoken: 't' })).resolves.toEqual({ closed: 1 })
  })
})

describe('UserApi raw requests', () => {
  it('follow sends the signed-in user as fansId with its signature as token', async () => {
    const user = await signIn(MOBILE)
    // The flag reads as the present state, not the wish: false posts to the follow path and true
    // to the unfollow path.
    await expect(UserApi.follow(false, 10101)).resolves.toMatchObject({ success: true })
    await expect(UserApi.follow(true, 10101)).resolves.toMatchObject({ success: true })
    expect(received(demo.server, '/follow/follow').map((r) => r.query)).toEqual([
      { followedId: '10101', fansId: String(user.uid), token: user.userIDSign },
    ])
    expect(received(demo.server, '/follow/unfollow')).toHaveLength(1)
  })

  // No sign-in is needed to get here, since the stores are emptied before each test. The refusal
  // resolves instead of throwing, so the caller has to look at "success" itself.
  it('follow while signed out sends fansId 0 and an empty token and returns the refusal', async () => {
    await expect(UserApi.follow(false, 10101)).resolves.toMatchObject({ success: false })
    expect(receivedOnce(demo.server, '/follow/follow').query).toEqual({ followedId: '10101', fansId: '0', token: '' })
  })

  // The calls are wrapped in functions so that they run inside the test, after the beforeEach
  // hooks, and not while the table is built. getFans is given just the id, so page 1 and size
  // 100000 are its own defaults.
  it.each([
    [
      'getFans',
      () => UserApi.getFans(10101),
      '/follow/myFans',
      { followedId: '10101', pageNo: '1', pageSize: '100000' },
    ],
    ['getUserInfo', () => UserApi.getUserInfo(10101), '/follow/userBaseInfo', { uid: '10101' }],
    ['getPushLiveCode', () => UserApi.getPushLiveCode('CL501'), '/live/getLiveByCode', { code: 'CL501' }],
  ])('%s sends its query and returns the answer', async (_name, run, path, query) => {
    await expect(run()).resolves.toMatchObject({ success: true })
    expect(receivedOnce(demo.server, path)).toMatchObject({ method: 'GET', query })
  })

  it('getPushLiveCode gives the live room the model reads', async () => {
    const answer = (await UserApi.getPushLiveCode('CL520')) as { data: unknown }
    // Only "data" goes to the model, as the room sits inside the answer; code CL520 leads to
    // liveID 520.
    expect(LiveTopic.fromJson(answer.data)).toMatchObject({ liveID: 520, liveStatus: 2 })
  })

  it('getPushLiveCode returns a refusal unchecked', async () => {
    await expect(UserApi.getPushLiveCode('nope')).resolves.toEqual({ success: false, msg: '直播码无效' })
  })
})
