/*
 * Loads and holds the state of one topic page. onInit reads the route arguments and then starts
 * three independent requests, for the record, the follow flag and the statistics; a record that
 * arrives also sends a read event. An answer that comes after closing is dropped. Only a failed
 * record changes what topicState says, while the flag and the view count simply keep their values.
 * collectArticle flips the flag once its request has succeeded and then has the registered follow
 * lists reload.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { ArticleApi } from '../../../api/article-api'
import { NewsEvent, NewsEventType } from '../../../api/news-event'
import { getWithUserSign } from '../../../api/user-sign'
import { container } from '../../../core/container'
import { Controller } from '../../../core/controller'
import { appNavigator } from '../../../core/navigator'
import { Article } from '../../../entity/article'
import { ArticleState } from '../../../entity/article-state'
import { checkApiFailure, isJsonObject, reportRequestError } from '../../../http/api-checks'
import { Http } from '../../../http/http'
import { CheckUserMixin, LOGIN_ROUTE } from '../../../mixin/check-user-mixin'
import { Toast } from '../../../widgets/toast'
import { TOPIC_CATALOG_ID, TopicModuleFollowController } from '../topic-module-follow-controller'
import { FOLLOWED_TOAST, TopicListController, TopicListType, UNFOLLOWED_TOAST } from './topic-list-controller'

/** The arguments of "/topicDetail". */
export interface TopicDetailArguments {
  fileID?: number | null
  title?: string | null
}

/** Where the topic's own record stands: loading, answered, or failed (the page offers a retry). */
export type TopicState = 'loading' | 'loaded' | 'failed'

/**
 * One topic page: the topic's record, its view count, whether the signed-in reader follows it, and the top bar's
 * colours that follow the scroll offset. A fresh controller for every opened topic page.
 */
export class TopicDetailPageController extends CheckUserMixin(Controller) {
  /**
   * Not observable: it is set in onInit before any request starts and stays the same afterwards.
   */
  fileID = 0
  topic: Article | null = null
  title = ''
  topicPic = ''
  topicState: TopicState = 'loading'
  isCollect = false
  viewCount = 0
  private _appBarOpacity = 0
  private _appBarIconValue = 255
  private _collecting = false

  /**
   * The arguments come through a function so that they are read in onInit, not at construction,
   * and so that a caller can supply its own in place of the current route's.
   */
  constructor(private readonly _arguments: () => unknown = () => appNavigator.current?.arguments) {
    super()
    // The two private fields are named in the type argument because TypeScript leaves private
    // members out of the keys makeObservable accepts.
    makeObservable<TopicDetailPageController, '_appBarOpacity' | '_appBarIconValue'>(this, {
      topic: observableRef,
      title: observable,
      topicPic: observable,
      topicState: observable,
      isCollect: observable,
      viewCount: observable,
      _appBarOpacity: observable,
      _appBarIconValue: observable,
    })
  }

  get appBarOpacity(): number {
    return this._appBarOpacity
  }

  get appBarIconValue(): number {
    return this._appBarIconValue
  }

  override onInit(): void {
    super.onInit()
    const args = this._arguments()
    const map = typeof args === 'object' && args !== null ? (args as TopicDetailArguments) : {}
    // Only a whole number is taken: "34002" or 12.5 becomes 0, and the requests below then go out
    // with 0.
    const id = typeof map.fileID === 'number' && Number.isInteger(map.fileID) ? map.fileID : 0
    this.fileID = id
    runInAction(() => {
      this.title = typeof map.title === 'string' ? map.title : ''
    })
    // fileID has to be set by now, since getIsCollect and clickRead read it from the field and not
    // from a parameter. None of the three calls waits for another.
    void this.getArticleDetails(id)
    void this.getIsCollect()
    void this.getNewsState(id)
  }

  async getArticleDetails(id: number): Promise<void> {
    runInAction(() => {
      this.topicState = 'loading'
    })
    try {
      const answer = await Http.instance().get('/api/getArticle', { aid: id })
      // Tested before the answer is checked, so a page that has gone neither changes state nor
      // reports a failure.
      if (this.isClosed) return
      checkApiFailure(answer)
      const topic = Article.fromJson(answer)
      runInAction(() => {
        this.topic = topic
        this.title = topic.title ?? ''
        this.topicPic = topic.pic1 ?? ''
        this.topicState = 'loaded'
      })
      // Sent only once the record has arrived, so a failed load adds no view, while a retry that
      // succeeds does.
      void this.clickRead()
    } catch (error) {
      if (this.isClosed) return
      reportRequestError(error)
      runInAction(() => {
        this.topicState = 'failed'
      })
    }
  }

  /** The view event of the topic; its answer adds one to the view count. */
  async clickRead(): Promise<void> {
    try {
      const answer = await NewsEvent.putEvent(this.fileID, NewsEventType.read)
      if (this.isClosed) return
      // An answer object without a `success` field counts as accepted; one with `success: false`,
      // or an answer that is no object, leaves the count alone.
      if (isJsonObject(answer) && (!('success' in answer) || answer.success === true)) {
        runInAction(() => {
          this.viewCount += 1
        })
      }
    } catch (error) {
      reportRequestError(error, undefined, { silent: true })
    }
  }

  async getNewsState(id: number): Promise<void> {
    try {
      const answer = await Http.instance().get('/api/getArticleStat', { aid: id })
      if (this.isClosed) return
      checkApiFailure(answer)
      const state = ArticleState.fromJson(answer)
      runInAction(() => {
        this.viewCount = state.countClick ?? 0
      })
    } catch (error) {
      reportRequestError(error, undefined, { silent: true })
    }
  }

  /** Whether the signed-in reader follows the topic; the request carries the reader's signature. */
  async getIsCollect(): Promise<void> {
    // For a signed-out reader no request is made and isCollect keeps its value, false on a new
    // page.
    if (!this.getLoginState()) return
    try {
      const answer = await getWithUserSign('/api/isFavoriteArticle', {
        aid: this.fileID,
        uid: this.userInfo.uid,
        type: 0,
      })
      if (this.isClosed) return
      if (isJsonObject(answer) && answer.success === true) {
        runInAction(() => {
          // Strictly true, so a missing isFavorite, or a 1 in its place, means not followed.
          this.isCollect = answer.isFavorite === true
        })
      }
    } catch (error) {
      reportRequestError(error, undefined, { silent: true })
    }
  }

  /** The follow toggle: signed out, the login page; otherwise follows or unfollows and tells the topic lists. */
  async collectArticle(): Promise<void> {
    if (!this.getLoginState()) {
      void appNavigator.toNamed(LOGIN_ROUTE)
      return
    }
    // isCollect changes only after the answer, so a second tap before that would send the same
    // operation again.
    if (this._collecting) return
    this._collecting = true
    // Taken before the await so that request, new flag and toast agree: from false, operate is 1,
    // isCollect becomes true and the toast is FOLLOWED_TOAST.
    const followed = this.isCollect
    try {
      await ArticleApi.collect({
        aid: this.topic?.fileID ?? this.fileID,
        uid: this.userInfo.uid,
        operate: followed ? 0 : 1,
        catalogId: TOPIC_CATALOG_ID,
      })
      if (this.isClosed) return
      runInAction(() => {
        this.isCollect = !followed
      })
      Toast.show(followed ? UNFOLLOWED_TOAST : FOLLOWED_TOAST)
      // Both controllers exist only while something has registered them, hence the test before
      // each find. The followed list gains or loses this topic, and the app-wide list must match
      // it.
      if (container.isRegistered(TopicListController, TopicListType.followed)) {
        void container.find(TopicListController, TopicListType.followed).refreshFirstPage()
      }
      if (container.isRegistered(TopicModuleFollowController)) {
        void container.find(TopicModuleFollowController).getTopicFollow()
      }
    } catch (error) {
      if (!this.isClosed) reportRequestError(error)
    } finally {
      // Runs on the early return for a closed page and after an error too, so the toggle cannot
      // stay locked.
      this._collecting = false
    }
  }

  /** The top bar over the header: transparent at the top, white with black marks once scrolled past `a`. */
  setAppBarColor(offset: number, topBarHeight: number): void {
    // The height must be above 0, since an offset of 0 would otherwise divide 0 by 0. An offset
    // below 0, as in an overscroll, is held at fully transparent.
    const a = topBarHeight
    runInAction(() => {
      if (offset < 0) {
        this._appBarOpacity = 0
        this._appBarIconValue = 255
      } else if (offset > a) {
        this._appBarOpacity = 1
        this._appBarIconValue = 0
      } else {
        // Equals offset / a: with a = 56, offset 14 gives 1 - 42 / 56 = 0.25. At exactly 56 the
        // bar is fully opaque while the marks are still white.
        this._appBarOpacity = 1 - (a - offset) / a
        this._appBarIconValue = 255
      }
    })
  }
}
