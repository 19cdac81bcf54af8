import { randomBytes } from 'node:crypto'
import { cbc } from '@noble/ciphers/aes.js'
import {
  answer,
  clientData,
  DEMO_SMS_CODE,
  type DemoContext,
  deviceSignFor,
  FIXTURE_NOW,
  fail,
  intParam,
  NOT_SIGNED_IN,
  ok,
  paramsOf,
  serverTime,
  signedUser,
  textParam,
} from '../api-support.ts'
import type { DemoApp } from '../app.ts'
import { DEMO_LIVES, liveTopicJson } from '../fixtures/lives.ts'
import { baseFansOf, baseFollowsOf, baseUser, demoReaderName, isMobile, uidOfMobile } from '../fixtures/users.ts'
import { takeUpload, uploadUrl } from '../uploads.ts'

// Sign-in with an SMS code, profile changes, picture uploads, account closing, the device sign, follows,
// the user's clues and the reporter's live code.

/** The device-sign cipher's key and IV, shared with the app (the same settings and defaults as the app's build). */
const WPQ_AES_KEY = process.env.VITE_WPQ_AES_KEY || '14f0293b33cd8919a4ca3a64a39d5234'
const WPQ_IV = process.env.VITE_WPQ_IV || 'G8kzfGfKk9Xc8CuT'

function expectedDeviceCipher(deviceId: string): string {
  const encoder = new TextEncoder()
  const bytes = cbc(encoder.encode(WPQ_AES_KEY), encoder.encode(WPQ_IV)).encrypt(encoder.encode(deviceId))
  return Buffer.from(bytes).toString('base64')
}

/**
 * Numbers the demo server refuses to sign in (a blocked account): comma-separated in the setting
 * DEMO_REFUSED_MOBILES, by default "13900000000".
 */
const REFUSED_MOBILES = new Set(
  (process.env.DEMO_REFUSED_MOBILES ?? '13900000000')
    .split(',')
    .map((m) => m.trim())
    .filter((m) => m !== ''),
)
export const REFUSED_MOBILE_MESSAGE = '该手机号已被限制登录'

/** Codes "sent" per phone number (login) and per account-closing ticket. */
interface CodeData {
  login: Map<string, string>
  closing: Map<string, { userName: string; code: string }>
}

/** Verified account-closing requests, waiting for the closing itself: the checked token → the account's number. */
type ClosingData = Map<string, string>

const codesOf = (c: DemoContext) =>
  clientData<CodeData>(c.get('state'), 'smsCodes', () => ({ login: new Map(), closing: new Map() }))

/** Profile changes per user id, laid over the base record. */
const profilesOf = (c: DemoContext) =>
  clientData(c.get('state'), 'profiles', () => new Map<number, Record<string, unknown>>())

/** The user record as the login answer writes it: base record, then the client's profile changes. */
export function userRecord(c: DemoContext, uid: number, mobile: string | null): Record<string, unknown> {
  return { ...baseUser(uid, mobile, c.get('origin')), ...(profilesOf(c).get(uid) ?? {}) }
}

/** Keys a profile change may set, with their checks. */
const PROFILE_KEYS: Readonly<Record<string, (value: unknown) => boolean>> = {
  nickName: (v) => typeof v === 'string' && v.trim().length >= 1 && v.length <= 20,
  address: (v) => v === null || (typeof v === 'string' && v.length <= 100),
  faceUrl: (v) => v === null || typeof v === 'string',
  sex: (v) => v === 0 || v === 1 || v === '0' || v === '1',
  birthday: (v) => v === null || (typeof v === 'string' && /^(\d{4}-\d{2}-\d{2})?$/.test(v)),
}

export function registerUserRoutes(app: DemoApp): void {
  // Sends a code: for the login ("mobile"), or for account closing ("type" "70" with "userName").
  app.post('/api/appGetPhoneCode', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const codes = codesOf(c)
      if (textParam(params, 'type') === '70') {
        const userName = textParam(params, 'userName')
        if (!isMobile(userName)) return fail('手机号码格式不正确')
        const btoken = randomBytes(12).toString('hex')
        codes.closing.set(btoken, { userName, code: DEMO_SMS_CODE })
        return ok({ data: btoken, btoken }, '验证码已发送')
      }
      const mobile = textParam(params, 'mobile')
      if (!isMobile(mobile)) return fail('手机号码格式不正确')
      if (REFUSED_MOBILES.has(mobile)) return fail(REFUSED_MOBILE_MESSAGE)
      codes.login.set(mobile, DEMO_SMS_CODE)
      return ok({}, '验证码已发送')
    }),
  )

  // Signs in with a phone number and the code sent to it; the answer is the user record itself.
  app.post('/api/appLoginBySMSCode', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const mobile = textParam(params, 'mobile')
      const code = textParam(params, 'code')
      if (!isMobile(mobile)) return fail('手机号码格式不正确')
      if (REFUSED_MOBILES.has(mobile)) return fail(REFUSED_MOBILE_MESSAGE)
      const sent = codesOf(c).login.get(mobile)
      if (!sent) return fail('请先获取验证码')
      if (code !== sent) return fail('验证码错误')
      codesOf(c).login.delete(mobile)
      const uid = uidOfMobile(mobile)
      return { ...userRecord(c, uid, mobile), success: true, msg: '登录成功' }
    }),
  )

  // Changes the signed-in user's profile.
  app.post('/api/modifyUserInfo', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = signedUser(params, 'uid')
      if (uid === null) return fail(NOT_SIGNED_IN)
      const changes: Record<string, unknown> = {}
      for (const [key, valid] of Object.entries(PROFILE_KEYS)) {
        if (!Object.hasOwn(params, key) || params[key] === undefined) continue
        if (!valid(params[key])) return fail('资料格式不正确')
        changes[key] = key === 'sex' ? Number(params[key]) : params[key]
      }
      const profiles = profilesOf(c)
      profiles.set(uid, { ...(profiles.get(uid) ?? {}), ...changes })
      return ok({}, '修改成功')
    }),
  )

  // Picture uploads (multipart, one field "file"): the citizen-report form and the avatar. Only JPEG, PNG, GIF and
  // WEBP pictures up to 10 MB are taken; they are served back from memory.
  app.post('/cmsapi/uploadImageUrl', (c) =>
    answer(c, async () => {
      const upload = await takeUpload(c)
      if (!upload.ok) return fail(upload.message)
      return ok({ data: { picPath: uploadUrl(c.get('origin'), upload.id) } })
    }),
  )
  app.post('/api/uploadFile', (c) =>
    answer(c, async () => {
      const upload = await takeUpload(c)
      if (!upload.ok) return fail(upload.message)
      return ok({ url: uploadUrl(c.get('origin'), upload.id) })
    }),
  )

  // Account closing: the code check first, then the closing of the account the check verified.
  app.post('/usermanager/app/user/vaildCheckCode', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const btoken = textParam(params, 'btoken') ?? ''
      const ticket = codesOf(c).closing.get(btoken)
      if (!ticket || ticket.userName !== textParam(params, 'userName'))
        return { code: 400, msg: '验证已失效，请重新获取验证码' }
      if (textParam(params, 'code') !== ticket.code) return { code: 400, msg: '验证码错误' }
      codesOf(c).closing.delete(btoken)
      clientData<ClosingData>(c.get('state'), 'closing', () => new Map()).set(btoken, ticket.userName)
      return { code: 200, msg: '验证成功', data: null }
    }),
  )
  app.post('/usermanager/app/user/bannedUser', (c) =>
    answer(c, async () => {
      // Only the signed-in user may close, and only the account whose number passed the code check.
      const params = await paramsOf(c)
      const uid = signedUser(params, 'userID')
      if (uid === null) return { code: 401, msg: NOT_SIGNED_IN }
      const closing = clientData<ClosingData>(c.get('state'), 'closing', () => new Map())
      const btoken = textParam(params, 'btoken') ?? ''
      const userName = closing.get(btoken)
      if (!userName || uidOfMobile(userName) !== uid) return { code: 401, msg: '请先完成身份验证' }
      closing.delete(btoken)
      profilesOf(c).delete(uid)
      return { code: 200, msg: '账号已注销', data: true }
    }),
  )

  // The device sign: "sign" must be the app's cipher of the device id.
  app.get('/api/deviceSign', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const deviceId = textParam(params, 'deviceID') ?? ''
      if (deviceId.trim() === '') return fail('缺少设备号')
      if (textParam(params, 'sign') !== expectedDeviceCipher(deviceId)) return fail('设备签名校验失败')
      return ok({ deviceSign: deviceSignFor(deviceId) })
    }),
  )

  // Follows: "fansId" follows (or unfollows) "followedId"; "token" is the follower's user signature. The demo's
  // own follows lie under the changes made by this client ("a>b" true or false).
  const followChanges = (c: DemoContext) => clientData(c.get('state'), 'follows', () => new Map<string, boolean>())
  const follows = (c: DemoContext, fansId: number, followedId: number): boolean =>
    followChanges(c).get(`${fansId}>${followedId}`) ?? baseFollowsOf(fansId).includes(followedId)
  const followsOf = (c: DemoContext, fansId: number): number[] => {
    const ids = new Set(baseFollowsOf(fansId))
    for (const [key, on] of followChanges(c)) {
      const [a, b] = key.split('>').map(Number)
      if (a !== fansId || b === undefined) continue
      if (on) ids.add(b)
      else ids.delete(b)
    }
    return [...ids]
  }
  const fansOf = (c: DemoContext, followedId: number): number[] => {
    const ids = new Set(baseFansOf(followedId))
    for (const [key, on] of followChanges(c)) {
      const [a, b] = key.split('>').map(Number)
      if (b !== followedId || a === undefined) continue
      if (on) ids.add(a)
      else ids.delete(a)
    }
    return [...ids]
  }
  const publicUser = (c: DemoContext, uid: number) => {
    const { userIDSign: _sign, mobile: _mobile, ...open } = userRecord(c, uid, null)
    return { ...open, nickName: demoReaderName(uid) ?? open.nickName }
  }
  const pageOf = (ids: number[], pageNo: number, pageSize: number) =>
    ids.slice((pageNo - 1) * pageSize, pageNo * pageSize)

  for (const [path, following] of [
    ['/follow/follow', true],
    ['/follow/unfollow', false],
  ] as const) {
    app.get(path, (c) =>
      answer(c, async () => {
        const params = await paramsOf(c)
        const fansId = signedUser(params, 'fansId', 'token')
        if (fansId === null) return fail('请先登录')
        const followedId = intParam(params, 'followedId')
        if (followedId === null || followedId < 1 || followedId === fansId) return fail('参数错误')
        followChanges(c).set(`${fansId}>${followedId}`, following)
        return ok({}, following ? '关注成功' : '已取消关注')
      }),
    )
  }

  // Whether "fansId" follows "followedId".
  app.get('/follow/isFollow', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const fansId = intParam(params, 'fansId')
      const followedId = intParam(params, 'followedId')
      if (fansId === null || followedId === null || fansId < 1 || followedId < 1) return fail('参数错误')
      return ok({ isFollow: follows(c, fansId, followedId) })
    }),
  )

  // The people the signed-in user follows.
  app.get('/follow/myFollower', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = signedUser(params, 'userID')
      if (uid === null) return fail(NOT_SIGNED_IN)
      const ids = followsOf(c, uid)
      const pageSize = Math.max(intParam(params, 'pageSize') ?? 20, 1)
      const pageNo = Math.max(intParam(params, 'pageNumber') ?? 1, 1)
      return ok({ list: pageOf(ids, pageNo, pageSize).map((id) => publicUser(c, id)), total: ids.length })
    }),
  )

  // The fans of a user.
  app.get('/follow/myFans', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const followedId = intParam(params, 'followedId')
      if (followedId === null || followedId < 1) return fail('参数错误')
      const ids = fansOf(c, followedId)
      const pageSize = Math.max(intParam(params, 'pageSize') ?? 20, 1)
      const pageNo = Math.max(intParam(params, 'pageNo') ?? 1, 1)
      return ok({ list: pageOf(ids, pageNo, pageSize).map((id) => publicUser(c, id)), total: ids.length })
    }),
  )

  // The public profile of a user, with its follow and fan counts (at the top level and under "data").
  app.get('/follow/userBaseInfo', (c) =>
    answer(c, async () => {
      const uid = intParam(await paramsOf(c), 'uid')
      if (uid === null || uid < 1) return fail('用户不存在')
      const open = { ...publicUser(c, uid), followCount: followsOf(c, uid).length, fansCount: fansOf(c, uid).length }
      return ok({ ...open, data: open })
    }),
  )

  // The signed-in user's citizen-report clues.
  app.get('/clue/getMyClue', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const uid = signedUser(params, 'userID')
      if (uid === null) return fail(NOT_SIGNED_IN)
      const list = [0, 1, 2].map((i) => ({
        clueID: uid * 10 + i,
        createTime: serverTime(FIXTURE_NOW - (i + 1) * 26 * 3600_000),
        title: ['小区门口路灯不亮', '公交站台积水严重', '菜市场占道经营'][i],
        content: '市民反映的问题，请相关部门尽快处理。',
        clueType: 0,
        userID: uid,
        userType: 0,
        userName: `晨岚网友${String(uid).slice(-4)}`,
        userAddress: null,
        userPhone: null,
        processStatus: i === 0 ? 0 : 1,
        processUser: i === 0 ? null : '晨岚新闻',
        processTime: i === 0 ? null : serverTime(FIXTURE_NOW - i * 3600_000),
        processContent: i === 0 ? null : '已转交相关部门处理',
        extField: null,
      }))
      return ok({ list, total: list.length })
    }),
  )

  // The live room a reporter's code opens for pushing.
  app.get('/live/getLiveByCode', (c) =>
    answer(c, async () => {
      const code = (textParam(await paramsOf(c), 'code') ?? '').trim().toUpperCase()
      const live = DEMO_LIVES.find((l) => l.code === code)
      if (!live) return fail('直播码无效')
      // The room's members at the top level (what the reporter page reads), and the same room under "data".
      const room = liveTopicJson(live, c.get('origin'))
      return ok({ ...room, data: room })
    }),
  )
}
