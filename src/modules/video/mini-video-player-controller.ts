import { action, makeObservable, observable, runInAction } from 'mobx'
import { ArticleApi } from '../../api/article-api'
import { NewsEvent, NewsEventType } from '../../api/news-event'
import { getWithUserSign } from '../../api/user-sign'
import { AppController, IntegralType } from '../../app/app-controller'
import { container } from '../../core/container'
import { Controller } from '../../core/controller'
import { Article } from '../../entity/article'
import { isJsonObject, reportRequestError } from '../../http/api-checks'
import { CheckUserMixin } from '../../mixin/check-user-mixin'
import { NewListStorage } from '../../storage/new-list-storage'
import { openingArguments } from '../../video/opening-arguments'
import { Toast } from '../../widgets/toast'

/** The arguments of "/miniVideoPage". */
export interface MiniVideoArguments {
  list?: unknown[]
  index?: number
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

function toArticle(entry: unknown): Article | null {
  if (entry instanceof Article) return entry
  try {
    return Article.fromJson(entry)
  } catch {
    return null
  }
}

/**
 * The counter text under an action: the number below 10000, then tens of thousands with one decimal and "万",
 * and above 99999999 hundreds of millions with one decimal and "亿".
 */
export function formatCount(value: number): string {
  if (value < 10000) return String(value)
  if (value > 99999999) return `${(value / 100000000).toFixed(1)}亿`
  return `${(value / 10000).toFixed(1)}万`
}

/**
 * The mini-video pager's state: its videos, the like and favourite state of the video on screen, and the like,
 * favourite and comment actions behind the login gate. The favourite state follows the video on screen (it is
 * asked for on every page change); answers that arrive after the reader moved on are dropped.
 */
export class MiniVideoPlayerController extends CheckUserMixin(Controller) {
  list: Article[] = []
  index = 0
  isLiked = false
  likeCount = 0
  isCollect = false
  collectCount = 0
  readonly appController: AppController | null
  /** The article on screen; answers for another one are dropped. */
  private _shown: Article | null = null
  private readonly _arguments: unknown

  constructor(routeArguments?: unknown) {
    super()
    this._arguments = routeArguments
    this.appController = container.isRegistered(AppController) ? container.find(AppController) : null
    makeObservable(this, {
      isLiked: observable,
      likeCount: observable,
      isCollect: observable,
      collectCount: observable,
      show: action,
    })
  }

  override onInit(): void {
    const args = isJsonObject(this._arguments) ? (this._arguments as MiniVideoArguments) : {}
    const list = Array.isArray(args.list) ? args.list : []
    this.list = list.map(toArticle).filter((a): a is Article => a !== null)
    this.index = typeof args.index === 'number' && Number.isInteger(args.index) ? args.index : 0
  }

  /** Whether the pager has a video to open at. */
  get canOpen(): boolean {
    return this.index >= 0 && this.index < this.list.length
  }

  /** The page of `article` is on screen: its like state and count, and its favourite state from the server. */
  show(article: Article): void {
    this._shown = article
    this.checkLikeStatus(article.fileID ?? 0)
    this.likeCount = article.countPraise ?? 0
    this.isCollect = false
    this.collectCount = 0
    void this._loadCollect(article)
  }

  checkLikeStatus(articleId: number): void {
    runInAction(() => {
      this.isLiked = NewListStorage.liked(articleId)
    })
  }

  private async _loadCollect(article: Article): Promise<void> {
    if (!this.getLoginState()) return
    try {
      const answer = await getWithUserSign('/api/isFavoriteArticle', {
        aid: article.fileID ?? 0,
        uid: this.userInfo.uid,
        type: 0,
      })
      if (this.isClosed || this._shown !== article) return
      const on = isJsonObject(answer) && answer.success === true && answer.isFavorite === true
      runInAction(() => {
        this.isCollect = on
      })
    } catch (error) {
      reportRequestError(error, stackOf(error), { silent: true })
    }
  }

  /** Without a user: "请登录！", the login page, "登录失败！" unless it signed somebody in; the action ends. */
  private async _gate(): Promise<boolean> {
    if (this.getLoginState()) return true
    await this.ensureLogin()
    return false
  }

  /** Likes the video once per device. */
  async like(article: Article): Promise<void> {
    if (!(await this._gate())) return
    const id = article.fileID ?? 0
    if (NewListStorage.liked(id)) return
    try {
      await NewsEvent.putEvent(id, NewsEventType.like)
      Toast.show('点赞成功')
      NewListStorage.saveLikeId(id)
      if (this._shown === article && !this.isClosed) {
        runInAction(() => {
          this.isLiked = true
          this.likeCount += 1
        })
      }
      void this.appController?.postIntegralEvent(IntegralType.like, String(id))
    } catch (error) {
      reportRequestError(error, stackOf(error))
    }
  }

  /** Adds (operation 1) or removes (0) the video from the reader's favourites. */
  async collect(article: Article, operate: number): Promise<void> {
    if (!(await this._gate())) return
    try {
      await ArticleApi.collect({ aid: article.fileID ?? 0, uid: this.userInfo.uid, operate, type: 0 }, (answer) => {
        const on = operate === 1
        Toast.show(on ? '收藏成功' : '取消收藏成功')
        if (this._shown !== article || this.isClosed) return
        runInAction(() => {
          this.isCollect = on
          this.collectCount = typeof answer.count === 'number' ? answer.count : 0
        })
      })
    } catch (error) {
      reportRequestError(error, stackOf(error))
    }
  }

  /** Sends a comment; true once the server took it (the sheet then closes). */
  async comment(article: Article, text: string): Promise<boolean> {
    if (!(await this._gate())) return false
    const id = article.fileID ?? 0
    try {
      const answer = await ArticleApi.comment({
        sid: 1,
        rootID: id,
        type: 0,
        parentID: -1,
        userID: this.userInfo.uid,
        userName: this.userInfo.nickName,
        content: text,
      })
      if (answer.noAudit === 0 || answer.noAudit === '0') {
        Toast.show('您的评论已提交，请等待审核')
        void this.appController?.postIntegralEvent(IntegralType.comment, String(id))
      } else {
        Toast.show('您的评论已提交')
      }
      return true
    } catch (error) {
      reportRequestError(error, stackOf(error))
      return false
    }
  }
}

const opening = openingArguments((routeArguments) => new MiniVideoPlayerController(routeArguments))

/** The route's builder: a controller with the arguments of the page being opened. */
export const createMiniVideoPlayerController = opening.create

/** Runs the page's first lookup with its own route arguments at hand for the builder. */
export const withMiniVideoArguments = opening.withArguments
