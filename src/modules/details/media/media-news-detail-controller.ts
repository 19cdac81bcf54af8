import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { ArticleApi } from '../../../api/article-api'
import { MediaArticleApi } from '../../../api/media-article-api'
import { AppController, IntegralType } from '../../../app/app-controller'
import { container } from '../../../core/container'
import { Controller } from '../../../core/controller'
import { appNavigator } from '../../../core/navigator'
import { Article } from '../../../entity/article'
import { ArticleState } from '../../../entity/article-state'
import { FormatException } from '../../../entity/format-exception'
import { checkApiFailure, isJsonObject, reportRequestError } from '../../../http/api-checks'
import { Http } from '../../../http/http'
import { CheckUserMixin } from '../../../mixin/check-user-mixin'
import { NewListStorage } from '../../../storage/new-list-storage'
import { webPageUrl } from '../../../utils/web-address'
import { Toast } from '../../../widgets/toast'
import {
  type CommentOutcome,
  DEFAULT_BAR_COLOR,
  DEFAULT_TITLE_COLOR,
  integerArgument,
  openingRouteArguments,
  READ_POINTS_DELAY_MS,
} from '../article-details-controller'
import { errorStack, fetchFavouriteFlag, postLike, recordReading } from '../detail-actions'

/** The route of a media-account article's page. */
export const MEDIA_DETAILS_ROUTE = '/media_details'
/** The resource server's media-article page; the article id and the time parameter follow. */
export const MEDIA_ARTICLE_PAGE_PATH = '/app/html/media-article.html?id='
/** The fixed title of the media-article page. */
export const MEDIA_DETAIL_TITLE = '晨岚新闻'
/** Favourite type of a media-account article. */
export const MEDIA_FAVORITE_TYPE = 2

const EMPTY_COMMENT = '请输入评论内容'

/** The one argument of "/media_details". */
export interface MediaDetailsArguments {
  articleID?: number
}

/**
 * Opens the page of a media-account article. Every list of the media-account area opens its rows this way; the
 * same article may be opened on top of itself.
 */
export function openMediaArticle(articleID: number | null | undefined): Promise<unknown> {
  const args: MediaDetailsArguments = articleID == null ? {} : { articleID }
  return appNavigator.toNamed(MEDIA_DETAILS_ROUTE, { arguments: args, preventDuplicates: false })
}

/**
 * The state and actions of one media-article page: the article, its counters and the reader's favourite flag
 * from the media endpoints, the reading record, and the address of the article's resource page. Like,
 * favourite and comment sit behind the login gate and use the route's article id, so they work before the
 * article has arrived. Answers that arrive after the page was closed change nothing.
 */
export class MediaNewsDetailController extends CheckUserMixin(Controller) {
  articleID = 0
  article: Article | null = null
  articleState: ArticleState | null = null
  newsUrl = ''
  title = MEDIA_DETAIL_TITLE
  commentCount = 0
  likeCount = 0
  isCollect = false
  isLiked = false
  fontColor = DEFAULT_TITLE_COLOR
  bgColor = DEFAULT_BAR_COLOR
  readonly appController: AppController | null

  /** Settles once the favourite flag of the signed-in user is known (or could not be read). */
  private _favouriteKnown: Promise<void> = Promise.resolve()
  /** Counts the reader's own favourite changes, so an older flag answer never overwrites a newer change. */
  private _collectChanges = 0
  private _readPointsStarted = false
  private readonly _arguments: unknown

  constructor(routeArguments?: unknown) {
    super()
    this._arguments = routeArguments
    this.appController = container.isRegistered(AppController) ? container.find(AppController) : null
    makeObservable(this, {
      article: observableRef,
      articleState: observableRef,
      newsUrl: observable,
      title: observable,
      commentCount: observable,
      likeCount: observable,
      isCollect: observable,
      isLiked: observable,
      fontColor: observable,
      bgColor: observable,
      userInfo: observableRef,
    })
  }

  override onInit(): void {
    // The id is read at once: the page hands it to its web delegate before anything has been waited for.
    const args = isJsonObject(this._arguments) ? (this._arguments as MediaDetailsArguments) : {}
    this.articleID = integerArgument(args.articleID)
    void this._startSequence()
  }

  override onClose(): void {
    if (this.articleID !== 0) void NewListStorage.saveReadId()
  }

  private async _startSequence(): Promise<void> {
    const loaded = this.getData(this.articleID)
    this._favouriteKnown = loaded.then(() => (this.isClosed ? undefined : this.getIsCollect()))
    await loaded
    if (this.isClosed) return
    runInAction(() => {
      this.isLiked = NewListStorage.liked(this.articleID)
    })
    void NewListStorage.saveReadId()
    this._publishNewsUrl()
  }

  /** The resource page of the article: the configuration's web address, the page path, the id and the time. */
  getNewsUrl(): string {
    return webPageUrl(`${MEDIA_ARTICLE_PAGE_PATH}${this.articleID}&t=${Date.now()}`)
  }

  /** Sets the page address once: the first call after the detail answer or after the start requests. */
  private _publishNewsUrl(): void {
    if (this.isClosed || this.newsUrl !== '') return
    const url = this.getNewsUrl()
    runInAction(() => {
      this.newsUrl = url
    })
  }

  /** The article, its counters and the reading record, together; completes when all three have. */
  async getData(articleID: number): Promise<void> {
    await Promise.all([this.getArticleDetails(articleID), this.getNewsState(articleID), this.getReadArticle(articleID)])
  }

  async getArticleDetails(articleID: number): Promise<void> {
    try {
      const answer = await Http.instance().get('/media/article', { articleID })
      if (this.isClosed) return
      checkApiFailure(answer)
      const article = Article.fromJson(answer)
      runInAction(() => {
        this.article = article
      })
      this._publishNewsUrl()
    } catch (error) {
      if (!this.isClosed) reportRequestError(error, errorStack(error))
    }
  }

  async getNewsState(articleID: number): Promise<void> {
    try {
      const answer = await Http.instance().get('/media/articleStat', { articleID })
      if (this.isClosed) return
      checkApiFailure(answer)
      const state = ArticleState.fromJson(answer)
      runInAction(() => {
        this.articleState = state
        if (state.commentCount === null) return
        this.commentCount = state.commentCount
        if (state.praiseCount !== null) this.likeCount = state.praiseCount
      })
    } catch (error) {
      reportRequestError(error, errorStack(error), { silent: true })
    }
  }

  getReadArticle(articleID: number): Promise<void> {
    return recordReading(articleID)
  }

  /** The favourite flag of the signed-in user (favourite type 2), sent with the user's signature. */
  async getIsCollect(): Promise<void> {
    if (!this.getLoginState()) return
    const changes = this._collectChanges
    const flag = await fetchFavouriteFlag(this.articleID, this.userInfo.uid, MEDIA_FAVORITE_TYPE)
    if (this.isClosed || flag === null || changes !== this._collectChanges) return
    runInAction(() => {
      this.isCollect = flag
    })
  }

  /** The gate of the actions: true when a user is signed in; otherwise the login page, and the action ends. */
  private async _loginGate(): Promise<boolean> {
    if (this.getLoginState()) return true
    await this.ensureLogin()
    return false
  }

  /** The route's article id; a `FormatException` for a page opened without one, so no action runs on nothing. */
  private _routeArticleId(): number {
    if (this.articleID === 0) throw new FormatException('No article id')
    return this.articleID
  }

  /** Likes the article once per device through the media event; a like is never withdrawn. */
  async like(): Promise<void> {
    if (!(await this._loginGate())) return
    try {
      const id = this._routeArticleId()
      if (!(await postLike(id, { isMedia: true, appController: this.appController }))) return
      if (this.isClosed) return
      runInAction(() => {
        this.isLiked = true
        this.likeCount += 1
      })
    } catch (error) {
      reportRequestError(error, errorStack(error))
    }
  }

  /** Adds the article to the user's favourites (type 2), or removes it; waits for the flag first. */
  async collect(): Promise<void> {
    if (!(await this._loginGate())) return
    // The operation depends on the current flag: a tap during the load never adds a favourite that is there.
    await this._favouriteKnown
    try {
      const id = this._routeArticleId()
      await ArticleApi.collect(
        { aid: id, uid: this.userInfo.uid, operate: this.isCollect ? 0 : 1, type: MEDIA_FAVORITE_TYPE },
        () => {
          const collected = !this.isCollect
          this._collectChanges += 1
          runInAction(() => {
            this.isCollect = collected
          })
          Toast.show(collected ? '收藏成功' : '取消收藏成功')
        },
      )
    } catch (error) {
      reportRequestError(error, errorStack(error))
    }
  }

  /**
   * Posts a top-level comment with the sheet's text; an empty (or blank) text is not sent. `sent` is true once
   * the server took it, and the sheet then closes with its text cleared.
   */
  async comment(articleID: number, content: string): Promise<CommentOutcome> {
    if (content.trim() === '') {
      Toast.show(EMPTY_COMMENT)
      return { sent: false }
    }
    if (!(await this._loginGate())) return { sent: false }
    try {
      if (articleID === 0) throw new FormatException('No article id')
      const answer = await MediaArticleApi.postComment({
        siteID: 1,
        articleID,
        type: 0,
        parentID: -1,
        userID: this.userInfo.uid,
        userName: this.userInfo.nickName,
        content,
      })
      const noAudit = answer.noAudit
      Toast.show(noAudit === 0 || noAudit === '0' ? '您的评论已提交，请等待审核' : '您的评论已提交')
      return { sent: true }
    } catch (error) {
      reportRequestError(error, errorStack(error))
      return { sent: false }
    }
  }

  /** The end of a load of the page: 2 s later the "read" points event, once per page and never after it closed. */
  startReadPoints(): void {
    if (this.articleID === 0 || this._readPointsStarted) return
    this._readPointsStarted = true
    const id = this.articleID
    this.setTimeout(() => {
      void this.appController?.postIntegralEvent(IntegralType.read, String(id))
    }, READ_POINTS_DELAY_MS)
  }
}

/** The route factory's builder: a controller with the arguments of the page that asks for it. */
export function createMediaNewsDetailController(): MediaNewsDetailController {
  return new MediaNewsDetailController(openingRouteArguments())
}
