// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MediaApi } from '../../../api/media-api'
import { appNavigator } from '../../../core/navigator'
import { CatalogMediaChild } from '../../../entity/catalog-media-child'
import { UserInfo } from '../../../entity/user-info'
import { ApiException } from '../../../http/api-checks'
import { AppStorage } from '../../../storage/app-storage'
import { Toast } from '../../../widgets/toast'
import { HomeMedaiPage } from './home-medai-page'

vi.mock('../../../widgets/toast', () => ({ Toast: { show: vi.fn() } }))
vi.mock('../../../widgets/network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('./testing/item-test-doubles')).FakeNetworkImage,
}))

let toNamed: ReturnType<typeof vi.spyOn>

/**
 * Builds a real entity. The given fields are spread last and so override the defaults, which
 * describe an account not yet followed.
 */
function account(fields: Partial<CatalogMediaChild>): CatalogMediaChild {
  return Object.assign(new CatalogMediaChild(), { mediaID: 7, mediaName: '晨岚发布', isSubscribed: 0, ...fields })
}

/**
 * A user object is returned even for null; being signed out shows only in its null `uid` and
 * signature.
 */
function signIn(uid: number | null) {
  const user = Object.assign(new UserInfo(), { uid, userIDSign: uid ? 'sig' : null })
  vi.spyOn(AppStorage, 'getUserInfo').mockReturnValue(user)
}

beforeEach(() => {
  toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined)
})
// Restoring removes the spies on the navigator, the storage and the API, which each test sets up
// again. Clearing then empties the record of `Toast.show`, a stub shared by all tests.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

/**
 * `i` is the card's position in the strip; the first card is the default.
 */
const button = (root: HTMLElement, i = 0) =>
  root.querySelectorAll<HTMLElement>('[data-part="follow"]')[i] as HTMLElement

describe('HomeMedaiPage', () => {
  // Unlike the blocks that draw nothing for an empty list, this one keeps its header and strip.
  // `chooseArticleView` relies on that when it passes an empty array for a missing media list.
  it('an empty account list shows the title and an empty strip', () => {
    const { container } = render(<HomeMedaiPage mediaList={[]} />)
    expect(container.textContent).toBe('推荐晨岚号')
    expect(container.querySelector('[data-part="strip"]')?.children).toHaveLength(0)
  })

  it('cards in list order with their follow labels; the picture opens the account page', () => {
    const list = [account({ mediaID: 1, mediaName: 'A' }), account({ mediaID: 2, mediaName: 'B', isSubscribed: 1 })]
    const { container } = render(<HomeMedaiPage mediaList={list} />)
    expect(Array.from(container.querySelectorAll('[data-part="follow"]'), (b) => b.textContent)).toEqual([
      '+关注',
      '已关注',
    ])
    fireEvent.click(container.querySelectorAll<HTMLElement>('[data-part="face"]')[1] as HTMLElement)
    // The page receives the account entity as well as its id and name.
    expect(toNamed).toHaveBeenCalledWith('/Organizationdetails', {
      arguments: { mediaID: 2, mediaName: 'B', mediaItem: list[1] },
    })
  })

  it('without a signed-in user, the follow button opens the login page and sends nothing', () => {
    signIn(null)
    const follow = vi.spyOn(MediaApi, 'getsubscribeMedia')
    const { container } = render(<HomeMedaiPage mediaList={[account({})]} />)
    fireEvent.click(button(container))
    expect(toNamed).toHaveBeenCalledWith('/login', { arguments: 'auth' })
    expect(follow).not.toHaveBeenCalled()
  })

  it('follows and unfollows with the user identity; the card it was tapped on shows the new state', async () => {
    signIn(12)
    const follow = vi.spyOn(MediaApi, 'getsubscribeMedia').mockResolvedValue({ success: true })
    const unfollow = vi.spyOn(MediaApi, 'getunsubscribeMedia').mockResolvedValue({ success: true })
    const item = account({})
    const changed = vi.fn()
    const { container } = render(<HomeMedaiPage mediaList={[item]} onFollowStatusChanged={changed} />)
    // The asynchronous `act` waits for the request's promise and the redraw that follows it; the
    // label read next would otherwise be the old one.
    await act(async () => fireEvent.click(button(container)))
    expect(follow).toHaveBeenCalledWith({ mediaID: 7, userID: 12, userIDSign: 'sig' })
    expect(button(container).textContent).toBe('已关注')
    // The new state is written into the entity too, not only into the card. That is why the second
    // tap, on the same button, sends the unfollow request.
    expect(item.isSubscribed).toBe(1)
    // The callback gets the new state, true for followed.
    expect(changed).toHaveBeenCalledWith(true)
    expect(Toast.show).toHaveBeenLastCalledWith('关注成功！')
    await act(async () => fireEvent.click(button(container)))
    expect(unfollow).toHaveBeenCalledTimes(1)
    expect(button(container).textContent).toBe('+关注')
    expect(Toast.show).toHaveBeenLastCalledWith('取消成功！')
  })

  it('a failed request keeps the label and tells the reader', async () => {
    signIn(12)
    // The stub rejects as the API does for an unsuccessful answer. Label and entity must both
    // still say "not followed" afterwards, so that the next tap tries to follow again.
    vi.spyOn(MediaApi, 'getsubscribeMedia').mockRejectedValue(
      new ApiException({ success: false, msg: '关注失败' }, '操作失败'),
    )
    const item = account({})
    const { container } = render(<HomeMedaiPage mediaList={[item]} />)
    await act(async () => fireEvent.click(button(container)))
    expect(button(container).textContent).toBe('+关注')
    expect(item.isSubscribed).toBe(0)
    // Checks that a message appears, without fixing its wording.
    expect(Toast.show).toHaveBeenCalled()
  })
})
