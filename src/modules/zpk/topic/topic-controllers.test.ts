/*
 * Pins down the values that the topic controllers derive: the bar's look for a scroll offset, and
 * the query each list type sends. The colour cases build a controller outside the container, so
 * onInit does not run and nothing is loaded. The title test puts its controller into the container
 * and waits for the demo server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setUpAppCore, signIn } from '../../../api/testing/api-test-kit'
import { container } from '../../../core/container'
import { Article } from '../../../entity/article'
import { ArticleBean } from '../../../entity/article-bean'
import { setUpDemoServer } from '../../../http/test-server'
import { TopicDetailPageController } from './topic-detail-controller'
import { TopicListController } from './topic-list-controller'

setUpDemoServer()
setUpAppCore()

afterEach(() => container.reset())

describe('TopicDetailPageController.setAppBarColor', () => {
  // With a bar 56 high, offset 28 gives 1 - 28 / 56 = 0.5. The grey turns at 57 and not at 56,
  // because only an offset greater than the height counts as past the bar.
  it.each([
    [-10, 0, 255],
    [0, 0, 255],
    [28, 0.5, 255],
    [56, 1, 255],
    [57, 1, 0],
  ])('offset %d gives opacity %d and grey %d', (offset, opacity, grey) => {
    const controller = new TopicDetailPageController(() => ({}))
    controller.setAppBarColor(offset, 56)
    expect(controller.appBarOpacity).toBeCloseTo(opacity)
    expect(controller.appBarIconValue).toBe(grey)
  })

  it('reads the id and title from the arguments; the answered title replaces the given one', async () => {
    const controller = container.put(new TopicDetailPageController(() => ({ fileID: 34002, title: '旧名字' })))
    // The given title is there at once, before the server has answered, so the bar has a name
    // during loading.
    expect(controller.title).toBe('旧名字')
    await vi.waitFor(() => expect(controller.topicState).toBe('loaded'))
    expect(controller.title).toBe('我身边的好人好事')
    expect(controller.topicPic).not.toBe('')
  })
})

describe('TopicListController parameters', () => {
  // Puts a list into the state it has after n rows have loaded, with lastPage carrying the row
  // count. Ids run from 34001, so 20 rows end at 34020, the lastFileID expected below.
  const withTopics = (type: string, n: number) => {
    const controller = new TopicListController(type)
    const rows = Array.from({ length: n }, (_, i) => Article.fromJson({ fileID: 34001 + i, title: `t${i}` }))
    controller.setData(rows)
    const page = new ArticleBean()
    page.rowCount = n
    controller.lastPage = page
    return controller
  }

  it('the followed list pages by the topics shown; the others by the row count and the last id', async () => {
    const user = await signIn()
    expect(withTopics('1', 20).getParams(false)).toEqual({
      userId: user.uid,
      token: null,
      userIDSign: user.userIDSign,
      catalogId: 10,
      rowNumber: 20,
      pageSize: 20,
    })
    expect(withTopics('2', 20).getParams(false)).toEqual({
      cid: 34,
      rowNumber: 20,
      lastFileID: 34020,
      pageSize: 20,
      catalogId: 10,
    })
    // A refresh begins at row 0 with last id 0 even though 20 rows are held.
    expect(withTopics('3', 20).getParams(true)).toEqual({
      cid: 34,
      rowNumber: 0,
      lastFileID: 0,
      pageSize: 20,
      catalogId: 10,
    })
    // A type without a query yields null instead of parameters.
    expect(withTopics('9', 0).getParams(true)).toBeNull()
  })

  it('a follow while signed out sends nothing and gives no state', async () => {
    const controller = new TopicListController('2')
    expect(await controller.collectArticle(34001, false)).toBeUndefined()
  })
})
