import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx'
import { ARTICLE_PATH, ARTICLE_STAT_PATH, ArticleApi } from '../../api/article-api'
import { takeWarm } from '../../api/warm-requests'
import { AppController, IntegralType } from '../../app/app-controller'
import { container } from '../../core/container'
import { Controller } from '../../core/controller'
import { appNavigator } from '../../core/navigator'
import { Article, ArticleType } from '../../entity/article'
import type { ArticleImg } from '../../entity/article-img'
import { ArticleState } from '../../entity/article-state'
import { FormatException } from '../../entity/format-exception'
import { checkApiFailure, isJsonObject, reportRequestError } from '../../http/api-checks'
import { Http } from '../../http/http'
import { CheckUserMixin } from '../../mixin/check-user-mixin'
import { NewListStorage } from '../../storage/new-list-storage'
import { ARTICLE_PAGE_PATH, webPageUrl } from '../../utils/web-address'
import { Toast } from '../../widgets/toast'
import { errorStack, fetchFavouriteFlag, postLike, recordReading } from './detail-actions'

/** Delay between the end of the article page's load and its "read" points event, in milliseconds. */
export const READ_POINTS_DELAY_MS = 2000
export const DEFAULT_BAR_COLOR = '#FFFFFF'
export const DEFAULT_TITLE_COLOR = '#000000'

/** The arguments of "/news_details". */
export interface ArticleDetailsArguments {
  articleID?: number
  linkUrl?: string | null
  fromSplash?: boolean
  specifyTitle?: string
}

/** A comment was handed over; `sent` tells the comment sheet to close and forget its text. */
export type CommentOutcome = { sent: boolean }

const EMPTY_COMMENT = '请输入评论内容'
const HEX_COLOR = /^[0-9a-fA-F]{6}$/

function isEmptyText(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === ''
}

/** An integer route argument: a whole number, or its decimal text; anything else counts as absent. */
export function integerArgument(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim())
  return 0
}

/** A "bgcolor"/"ftcolor" value as an opaque CSS colour; null when it is not six hexadecimal digits. */
export function addressColor(value: string | null): string | null {
  if (value === null || !HEX_COLOR.test(value)) return null
  return `#${value.toUpperCase()}`
}

/**
 * The state and actions of one article detail page (and of a gallery page). In normal mode it loads the article,
 * its counters and the reader's favourite flag, records the reading and builds the address of the article's
 * resource page; in link mode it only passes the caller's address on. Like, favourite and comment sit behind the
 * login gate.
 */
export class ArticleDetailsController extends CheckUserMixin(Controller) {
  articleID = 0
  linkUrl: string | null = null
  fromSplash = false
  articleType: ArticleType = ArticleType.link
  article: Article | null = null
  articleState: ArticleState | null = null
  newsUrl = ''
  title = ''
  commentCount = 0
  likeCount = 0
  isLiked = false
  isCollect = false
  noShare = false
  bgColor = DEFAULT_BAR_COLOR
  fontColor = DEFAULT_TITLE_COLOR
  imgList: ArticleImg[] = []
  imgIndex = 0
  summary = ''
  readonly appController: AppController | null

  /** Settles when the article request has finished (either way); collect and comment wait for it. */
  private _articleLoaded: Promise<void> = Promise.resolve()
  /** Settles once the favourite flag of the signed-in user is known (or could not be read). */
  private _favouriteKnown: Promise<void> = Promise.resolve()
  /** Counts the reader's own favourite changes, so an older flag answer never overwrites a newer change. */
  private _collectChanges = 0
  private _readPointsStarted = false
  /** Settles when the opening requests have all finished (either way). */
  private _opening: Promise<void> = Promise.resolve()
  private readonly _arguments: unknown

  /**
   * `routeArguments` are the arguments of the page's route; the route table's factory passes those of the page
   * being opened.
   */
  constructor(routeArguments?: unknown) {
    super()
    this._arguments = routeArguments
    this.appController = container.isRegistered(AppController) ? container.find(AppController) : null
    makeObservable(this, {
      articleType: observable,
      article: observableRef,
      articleState: observableRef,
      newsUrl: observable,
      title: observable,
      commentCount: observable,
      likeCount: observable,
      isLiked: observable,
      isCollect: observable,
      noShare: observable,
      bgColor: observable,
      fontColor: observable,
      imgList: observableShallow,
      imgIndex: observable,
      summary: observable,
      userInfo: observableRef,
      setTitle: action,
      setImgIndex: action,
    })
  }

  override onInit(): void {
    this._readArguments()
    this._opening = this._startSequence()
  }

  override onClose(): void {
    if (this.articleID !== 0) void NewListStorage.saveReadId()
  }

  /** Step 1 of the start: the route arguments, read at once so that the page can hand the id on. */
  private _readArguments(): void {
    if (this.articleID !== 0 || !isEmptyText(this.linkUrl)) return
    const args = isJsonObject(this._arguments) ? (this._arguments as ArticleDetailsArguments) : {}
    this.articleID = integerArgument(args.articleID)
    this.linkUrl = typeof args.linkUrl === 'string' ? args.linkUrl : null
    this.fromSplash = args.fromSplash === true
    if (this.fromSplash) {
      const title = typeof args.specifyTitle === 'string' ? args.specifyTitle : ''
      runInAction(() => {
        this.title = title
      })
    }
  }

  private async _startSequence(): Promise<void> {
    const normal = this.articleID !== 0 || isEmptyText(this.linkUrl)
    if (normal) {
      runInAction(() => {
        this.articleType = ArticleType.normal
        this.isLiked = NewListStorage.liked(this.articleID)
      })
      const loaded = this.getData(this.articleID)
      this._favouriteKnown = loaded.then(() => this.getIsCollect())
      // The resource page needs nothing of the article's answers: it loads beside them.
      this._showPage()
      await loaded
      void NewListStorage.saveReadId()
    } else {
      runInAction(() => {
        this.articleType = ArticleType.link
      })
      this._showPage()
    }
    this.react(
      () => this.imgIndex,
      (index) => {
        runInAction(() => {
          this.summary = this.imgList[index]?.summary ?? ''
        })
      },
    )
  }

  /** Settles when the opening requests have all finished, either way (at once in link mode). */
  whenStarted(): Promise<void> {
    return this._opening
  }

  /** The address of the page to show, with the bar colours and the share switch it names. */
  private _showPage(): void {
    const url = this.getNewsUrl()
    let bg: string | null = null
    let ft: string | null = null
    try {
      const query = new URL(url, 'http://localhost/').searchParams
      bg = addressColor(query.get('bgcolor'))
      ft = addressColor(query.get('ftcolor'))
    } catch {
      // An address that is no URI keeps the standard colours.
    }
    runInAction(() => {
      this.newsUrl = url
      this.noShare = url.includes('noshare')
      if (bg) this.bgColor = bg
      if (ft) this.fontColor = ft
    })
  }

  /** Settles once the article request has finished, either way (at once in link mode). */
  whenArticleLoaded(): Promise<void> {
    return this._articleLoaded
  }

  /** The address the web view opens: the caller's address in link mode, else the article's resource page. */
  getNewsUrl(): string {
    if (this.articleType === ArticleType.link) return this.linkUrl ?? ''
    return webPageUrl(`${ARTICLE_PAGE_PATH}${this.articleID}&t=${Date.now()}`)
  }

  /** The article, its counters and the reading record, together; completes when all three have. */
  async getData(articleID: number): Promise<void> {
    this._articleLoaded = this.getArticleDetails(articleID)
    await Promise.all([this._articleLoaded, this.getNewsState(articleID), this.getReadArticle(articleID)])
  }

  async getArticleDetails(articleID: number): Promise<void> {
    try {
      // Sent at the tap that opened the page, when it came from one.
      const answer = await (takeWarm(ARTICLE_PATH, { aid: articleID }) ??
        Http.instance().get(ARTICLE_PATH, { aid: articleID }))
      checkApiFailure(answer)
      const article = Article.fromJson(answer)
      runInAction(() => {
        this.article = article
        const images = article.images ?? []
        if (images.length > 0) {
          this.imgList = [...this.imgList, ...images]
          this.summary = images[0]?.summary ?? ''
        }
      })
    } catch (error) {
      reportRequestError(error, errorStack(error))
    }
  }

  async getNewsState(articleID: number): Promise<void> {
    try {
      const answer = await (takeWarm(ARTICLE_STAT_PATH, { aid: articleID }) ??
        Http.instance().get(ARTICLE_STAT_PATH, { aid: articleID }))
      checkApiFailure(answer)
      const state = ArticleState.fromJson(answer)
      runInAction(() => {
        this.articleState = state
        if (state.countDiscuss === null) return
        this.commentCount = state.countDiscuss
        if (state.countPraise !== null) this.likeCount = state.countPraise
      })
    } catch (error) {
      reportRequestError(error, errorStack(error), { silent: true })
    }
  }

  getReadArticle(articleID: number): Promise<void> {
    return recordReading(articleID)
  }

  /**
   * The favourite flag of the signed-in user. The request carries the user's signature, so that only the user
   * can learn which articles they keep.
   */
  async getIsCollect(): Promise<void> {
    if (!this.getLoginState()) return
    const changes = this._collectChanges
    const flag = await fetchFavouriteFlag(this.articleID, this.userInfo.uid, 0)
    if (flag === null || changes !== this._collectChanges) return
    runInAction(() => {
      this.isCollect = flag
    })
  }

  /**
   * The gate of the actions: true when a user is signed in. Otherwise the login page opens ("请登录！", and
   * "登录失败！" unless it signed somebody in) and the action ends either way: the reader taps again.
   */
  private async _loginGate(): Promise<boolean> {
    if (this.getLoginState()) return true
    await this.ensureLogin()
    return false
  }

  /** The loaded article's id; a `FormatException` while no article (or one without id) is there. */
  private _loadedArticleId(): number {
    const id = this.article?.fileID
    if (id === null || id === undefined) throw new FormatException('Article not loaded')
    return id
  }

  /**
   * The id favourite and comment are sent with: the route's article id, once the article has loaded. A
   * `FormatException` while no article is there (or the page has no id), so neither ever runs on no article.
   */
  private _routeArticleId(): number {
    this._loadedArticleId()
    if (this.articleID === 0) throw new FormatException('No article id')
    return this.articleID
  }

  /** Likes the article once per device; a like is never withdrawn. */
  async like(): Promise<void> {
    if (!(await this._loginGate())) return
    try {
      const id = this._loadedArticleId()
      if (!(await postLike(id, { isMedia: false, appController: this.appController }))) return
      runInAction(() => {
        this.isLiked = true
        this.likeCount += 1
      })
    } catch (error) {
      reportRequestError(error, errorStack(error))
    }
  }

  /** Adds the article to the user's favourites, or removes it when it is one. Waits for the article first. */
  async collect(): Promise<void> {
    if (!(await this._loginGate())) return
    // The operation depends on the current flag: wait until it is known, so a tap during the load never adds
    // a favourite that is already there (or is undone by the flag's late answer).
    await this._articleLoaded
    await this._favouriteKnown
    try {
      const id = this._routeArticleId()
      await ArticleApi.collect({ aid: id, uid: this.userInfo.uid, operate: this.isCollect ? 0 : 1, type: 0 }, () => {
        const collected = !this.isCollect
        this._collectChanges += 1
        runInAction(() => {
          this.isCollect = collected
        })
        Toast.show(collected ? '收藏成功' : '取消收藏成功')
      })
    } catch (error) {
      reportRequestError(error, errorStack(error))
    }
  }

  /**
   * Posts a top-level comment with the sheet's text. An empty (or blank) text is not sent. Waits for the
   * article first. `sent` is true once the server took the comment, and the sheet then closes.
   */
  async comment(content: string): Promise<CommentOutcome> {
    if (content.trim() === '') {
      Toast.show(EMPTY_COMMENT)
      return { sent: false }
    }
    if (!(await this._loginGate())) return { sent: false }
    await this._articleLoaded
    try {
      const id = this._routeArticleId()
      const answer = await ArticleApi.comment({
        sid: 1,
        rootID: id,
        type: 0,
        parentID: -1,
        userID: this.userInfo.uid,
        userName: this.userInfo.nickName,
        content,
      })
      const noAudit = answer.noAudit
      if (noAudit === 0 || noAudit === '0') {
        Toast.show('您的评论已提交，请等待审核')
        void NewListStorage.saveReadId()
        void this.appController?.postIntegralEvent(IntegralType.comment, String(id))
      } else {
        Toast.show('您的评论已提交')
      }
      return { sent: true }
    } catch (error) {
      reportRequestError(error, errorStack(error))
      return { sent: false }
    }
  }

  /**
   * The end of a load of the page: 2 s later the "read" points event of the article is posted. It is posted
   * once per opened page, and never after the page was closed (the timer belongs to the controller).
   */
  startReadPoints(): void {
    if (this.articleID === 0 || this._readPointsStarted) return
    this._readPointsStarted = true
    const id = this.articleID
    this.setTimeout(() => {
      void this.appController?.postIntegralEvent(IntegralType.read, String(id))
    }, READ_POINTS_DELAY_MS)
  }

  /** The page title after a load: shown in link mode, unless the page came from the splash advertisement. */
  setTitle(title: string): void {
    if (this.articleType !== ArticleType.link || this.fromSplash) return
    this.title = title
  }

  setImgIndex(index: number): void {
    this.imgIndex = index
  }
}

/** The arguments of the page that is looking its controller up right now (see `useArticleDetailsController`). */
let openingArguments: { value: unknown } | null = null

/**
 * The route factory's builder: a controller with the arguments of the page that asks for it (the top page when
 * it is asked from elsewhere).
 */
export function createArticleDetailsController(): ArticleDetailsController {
  return new ArticleDetailsController(openingRouteArguments())
}

/** The arguments of the page looking its controller up (see `withOpeningArguments`), else the top page's. */
export function openingRouteArguments(): unknown {
  return openingArguments ? openingArguments.value : appNavigator.current?.arguments
}

/** Runs a page's controller lookup with the page's own route arguments at hand for the factory. */
export function withOpeningArguments<T>(routeArguments: unknown, lookUp: () => T): T {
  const previous = openingArguments
  openingArguments = { value: routeArguments }
  try {
    return lookUp()
  } finally {
    openingArguments = previous
  }
}
