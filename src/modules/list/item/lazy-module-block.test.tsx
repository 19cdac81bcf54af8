// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Article } from '../../../entity/article'
import { ArticlesItem } from './articles-item'

vi.mock('../../../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
// The real module's other exports stay in place; only the image component is swapped for the fake.
vi.mock('../../../widgets/network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('./testing/item-test-doubles')).FakeNetworkImage,
}))

afterEach(cleanup)

const live = () =>
  Object.assign(new Article(), {
    fileID: 7,
    title: '直播标题',
    articleType: 3,
    articleUrl: 'https://h5.example/live.html',
    linkType: '直播',
    pic1: 'https://img.example/1.jpg',
  })

describe('a module block whose code has not come yet', () => {
  it('takes no space, then is drawn once its code is there; plain rows beside it do not wait', async () => {
    const plain = Object.assign(new Article(), { fileID: 8, title: '普通', articleType: 0 })
    const view = render(
      <div>
        <ArticlesItem article={live()} cid={0} />
        <ArticlesItem article={plain} cid={0} />
      </div>,
    )
    const items = () => Array.from(view.container.querySelectorAll('[data-item]'), (el) => el.getAttribute('data-item'))
    // Right after the first render the live row has returned null, so only the plain row is found.
    // This needs the blocks' code to be still unfetched, so a test placed earlier that draws a
    // module block would break it.
    expect(items()).toEqual(['NoPicItem'])
    expect(await screen.findByText('直播标题')).toBeTruthy()
    expect(items()).toEqual(['LiveItem', 'NoPicItem'])
    // A row drawn later has the code at once.
    cleanup()
    // The fetched code outlives the unmount because it is held at module level, so this query
    // needs no await.
    const again = render(<ArticlesItem article={live()} cid={0} />)
    expect(again.container.querySelector('[data-item]')?.getAttribute('data-item')).toBe('LiveItem')
  })
})
