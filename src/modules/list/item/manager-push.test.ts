import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setUpAppCore, statistics } from '../../../api/testing/api-test-kit'
import { appNavigator } from '../../../core/navigator'
import { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { ManagerPush } from './manager-push'

const core = setUpAppCore()
const blank = () => null
const H5 = 'https://h5.chenlan.example'

beforeEach(() => {
  appNavigator.setRoutes(
    ['/home/:tab', '/news_details', '/img_details', '/special_details', '/live_details'].map((name) => ({
      name,
      page: blank,
    })),
  )
})

afterEach(() => appNavigator.reset())

const flush = () => new Promise((r) => setTimeout(r, 0))

/** What one opening does: the pages it pushes above the main tabs and the statistics events it sends. */
async function outcome(open: (article: Article) => void, fields: Partial<Article>) {
  appNavigator.reset()
  appNavigator.offAllNamed('/home/0')
  const before = statistics(core.host).length
  open(Object.assign(new Article(), fields))
  // Twice, to see whether a second tap on the same article pushes another page.
  open(Object.assign(new Article(), fields))
  await flush()
  return {
    pages: appNavigator.stack.slice(1).map((r) => [r.name, r.arguments]),
    events: statistics(core.host).slice(before),
  }
}

describe('ManagerPush.push', () => {
  // The last column says whether the dispatch opens a page at all, so that equal outcomes are not two empty ones.
  it.each<[string, Partial<Article>, boolean]>([
    ['an article', { articleType: 0, fileID: 11, articleUrl: `${H5}/news/11.html` }, true],
    ['a gallery', { articleType: 1, fileID: 12 }, true],
    ['a video', { articleType: 2, fileID: 13 }, true],
    ['a link article', { articleType: 3, fileID: 14, articleUrl: `${H5}/x.html` }, true],
    ['a special topic', { articleType: 4, fileID: 15 }, true],
    [
      'a live by link type',
      { articleType: 0, fileID: 16, linkType: '直播', articleUrl: `${H5}/live.html?id=512` },
      true,
    ],
    ['a live with an unreadable id', { articleType: 0, fileID: 17, articleUrl: `${H5}/live.html?id=x1` }, false],
    ['an article with id 0', { articleType: 0, fileID: 0 }, true],
    ['an unknown type', { articleType: 7, fileID: 18 }, false],
    ['no type at all', { fileID: 19 }, false],
  ])('opens %s exactly as the detail dispatch does', async (_name, fields, opens) => {
    const expected = await outcome((a) => ArticleDetailsRoute.push(a), fields)
    const actual = await outcome((a) => ManagerPush.push(a), fields)
    expect(actual).toEqual(expected)
    expect(expected.pages.length > 0).toBe(opens)
  })

  it('opens nothing and reports nothing for a type outside 0 to 4', async () => {
    expect(await outcome((a) => ManagerPush.push(a), { articleType: 5, fileID: 3 })).toEqual({ pages: [], events: [] })
  })
})
