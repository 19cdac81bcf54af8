// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpAppCore } from '../../api/testing/api-test-kit'
import { AppController } from '../../app/app-controller'
import { container } from '../../core/container'
import { appNavigator } from '../../core/navigator'
import { AppConfig } from '../../entity/app-config'
import { UserInfo } from '../../entity/user-info'
import { AppStorage } from '../../storage/app-storage'
import { WPQDialog } from '../../widgets/wpq-dialog'
import { UserController } from './user-controller'
import { DEFAULT_AVATAR, UserView } from './user-view'

/**
 * Kept for its host, whose recorded platform calls the last test reads.
 */
const core = setUpAppCore()

const blank = () => null
/**
 * Each of these routes gets an empty page, since the tests check which route is current and not
 * what it draws.
 */
const ROUTES = [
  '/home/:tab',
  '/login',
  '/news_details',
  '/avatarchangepage',
  '/personalFollowerFans',
  '/history',
  '/comment',
  '/collection',
  '/account_security',
  '/setting',
  '/contactus',
  '/about',
  '/reporter',
]

function user(uid: number, nickName: string | null, faceUrl: string | null): UserInfo {
  return UserInfo.fromJson({ uid, nickName, faceUrl, mobile: '13800138000', userIDSign: `sig-${uid}` })
}

/**
 * Saving a user changes the revision the controller watches. Running it in act lets the resulting
 * redraw finish before the next assertion.
 */
async function save(u: UserInfo): Promise<void> {
  await act(async () => {
    expect(await AppStorage.saveUserInfo(u)).toBe(true)
  })
}

/**
 * Registers a factory for the view's own lookup, so the controller is built with the configuration
 * that beforeEach has stored by then.
 */
function renderTab() {
  container.lazyPut(UserController, () => new UserController())
  return render(<UserView />)
}

/**
 * Queries the document at each call, so an assertion does not read an element that an earlier
 * render has replaced.
 */
const nameButton = () => document.querySelector('[data-user-name]') as HTMLElement
const tap = (el: Element) => act(() => fireEvent.click(el))
const top = () => appNavigator.current?.name

/**
 * One entry per question asked; confirm() presses its "前往" button by running the callback with a
 * mocked close.
 */
let dialogs: { message: string; confirm: () => void }[] = []

// The order counts: the routes are set before '/home/0' is opened, and the configuration is stored
// before a UserController exists, because its constructor reads it once and keeps it.
beforeEach(async () => {
  appNavigator.setRoutes(ROUTES.map((name) => ({ name, page: blank })))
  appNavigator.offAllNamed('/home/0')
  await AppStorage.saveAppConfig(AppConfig.fromJson({ webUrl: 'http://res.example/h5', config: {} }))
  // With this controller registered, the view takes its login flag from it and not from
  // AppStorage.
  container.put(new AppController(), { permanent: true })
  dialogs = []
  vi.spyOn(WPQDialog, 'show').mockImplementation((_label, message, onConfirm) => {
    const close = vi.fn()
    dialogs.push({ message, confirm: () => onConfirm(close) })
    return { close, closed: Promise.resolve() }
  })
})

// Unmounts the view first, so nothing on screen still uses the navigator or the controllers when
// they are reset.
afterEach(() => {
  cleanup()
  appNavigator.reset()
  container.reset()
  vi.restoreAllMocks()
})

describe('header', () => {
  it('follows the user revision: login, profile change, user switch and logout leave nothing of the previous user', async () => {
    renderTab()
    expect(nameButton().textContent).toBe('登录注册')
    expect(document.querySelector('[data-default-avatar]')?.getAttribute('src')).toBe(DEFAULT_AVATAR)

    await save(user(11, '张三', 'http://img.example/a.png'))
    expect(nameButton().textContent).toBe('张三')
    expect(document.querySelector('[data-default-avatar]')).toBeNull()

    await act(async () => {
      await AppStorage.logOutRemove()
    })
    // Nickname and avatar are both null, so anything left over from user 11 would become visible
    // here.
    await save(user(22, null, null))
    // A record without nickname shows "用户"; without avatar the default picture.
    expect(nameButton().textContent).toBe('用户')
    expect(document.querySelector('[data-default-avatar]')).not.toBeNull()
    expect(container.find(UserController).avatarUrl).toBe('')

    await act(async () => {
      await AppStorage.logOutRemove()
    })
    expect(nameButton().textContent).toBe('登录注册')
    expect(container.find(UserController).nickname).toBe('')
    expect(document.querySelector('[data-default-avatar]')).not.toBeNull()
  })

  it('signed out, the name opens the login at once; signed in, the avatar page', async () => {
    renderTab()
    tap(nameButton())
    expect(top()).toBe('/login')
    expect(appNavigator.current?.arguments).toBe('auth')
    // The header goes to the login without a question, unlike the gated entries.
    expect(dialogs).toEqual([])
    act(() => {
      appNavigator.back()
    })
    await save(user(11, '张三', null))
    // Taps the avatar where the first half tapped the name; both buttons share one handler.
    tap(document.querySelector('[data-avatar]') as Element)
    expect(top()).toBe('/avatarchangepage')
  })
})

describe('entries', () => {
  // Shortcuts and function rows carry different attributes, so the selector accepts either and one
  // table can cover both kinds.
  const entry = (title: string) =>
    document.querySelector(`[data-nav-item="${title}"], [data-fun-item="${title}"]`) as HTMLElement

  it.each([
    ['关注', '/personalFollowerFans'],
    ['历史', '/history'],
    ['评论', '/comment'],
    ['收藏', '/collection'],
    ['账号与安全', '/account_security'],
  ])('gated %s: signed out asks first and "前往" opens the login; signed in opens %s', async (title, route) => {
    renderTab()
    tap(entry(title))
    // The tap alone must not navigate; the route changes only once the question is confirmed.
    expect(top()).toBe('/home/0')
    expect(dialogs.map((d) => d.message)).toEqual([`${title}需要登录后才能查看, 是否前往登录?`])
    // No wait is needed: toLogin calls toNamed before it first yields, so the login is current as
    // soon as confirm() returns.
    act(() => dialogs[0]?.confirm())
    expect(top()).toBe('/login')
    act(() => {
      appNavigator.back()
    })

    await save(user(31, '李四', null))
    tap(entry(title))
    expect(top()).toBe(route)
    // The uid comes from the user saved just before the tap, here 31.
    if (title === '关注') expect(appNavigator.current?.arguments).toEqual({ type: 1, uid: 31 })
  })

  it.each([
    ['意见反馈', '/news_details'],
    ['设置中心', '/setting'],
    ['联系我们', '/contactus'],
    ['关于我们', '/about'],
    ['记者直播', '/reporter'],
  ])('%s opens %s without a signed-in user', (title, route) => {
    renderTab()
    tap(entry(title))
    expect(dialogs).toEqual([])
    expect(top()).toBe(route)
    // The link is the stored web root joined with the clue path, and its closing question mark is
    // kept.
    if (title === '意见反馈') {
      expect(appNavigator.current?.arguments).toEqual({
        linkUrl: 'http://res.example/h5/clue/clue-index.html?',
        articleID: 0,
      })
    }
  })

  it('shows the four shortcuts and six rows, and asks for light status icons over a white navigation bar', () => {
    renderTab()
    // querySelectorAll returns document order, so this checks the position of each entry as well
    // as its presence.
    const titles = [...document.querySelectorAll('[data-nav-item], [data-fun-item]')].map((e) => e.textContent)
    expect(titles).toEqual([
      '关注',
      '历史',
      '评论',
      '收藏',
      '意见反馈',
      '账号与安全',
      '设置中心',
      '联系我们',
      '关于我们',
      '记者直播',
    ])
    // Compares three fields only; the other status bar values of the call are not checked.
    expect(core.host.callsOf('app/system_chrome', 'setSystemUIOverlayStyle')[0]?.args).toMatchObject({
      statusBarIconBrightness: 'light',
      systemNavigationBarColor: 0xffffffff,
      systemNavigationBarIconBrightness: 'dark',
    })
  })
})
