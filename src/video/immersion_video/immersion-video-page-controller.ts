import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { ArticleApi } from '../../api/article-api'
import { NewsEvent, NewsEventType } from '../../api/news-event'
import { getWithUserSign } from '../../api/user-sign'
import { AppController, IntegralType } from '../../app/app-controller'
import { container } from '../../core/container'
import { Controller } from '../../core/controller'
import { screenSize } from '../../core/design-units'
import { Article } from '../../entity/article'
import { checkApiFailure, isJsonObject, reportRequestError } from '../../http/api-checks'
import { Http } from '../../http/http'
import { CheckUserMixin } from '../../mixin/check-user-mixin'
import { NewListStorage } from '../../storage/new-list-storage'
import { Toast } from '../../widgets/toast'
import { openingArguments } from '../opening-arguments'
import { VideoPlayer } from '../video-player'

/** The arguments of "/immersionVideoPage": the tapped position and the opener's whole list. */
export interface ImmersionVideoArguments {
  index?: number
  list?: unknown[]
}

/** Starts a player inside a rebuild of the page. */
export type PlayCallback = (player: VideoPlayer) => void

/** One prepared video: the player of one item's address, and the item's position. */
export class VideoData {
  constructor(
    readonly controller: VideoPlayer,
    readonly position: number,
  ) {}
}

function devLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...parts)
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

function hasVideo(article: Article): boolean {
  return typeof article.videoUrl === 'string' && article.videoUrl.trim() !== ''
}

/** A list entry as an `Article`: openers pass models; plain JSON rows (a host, a test) are decoded. */
function toArticle(entry: unknown): Article | null {
  if (entry instanceof Article) return entry
  try {
    return Article.fromJson(entry)
  } catch {
    return null
  }
}

/**
 * The position in `data` to open at: the tapped item's own position when it has a video, else the nearest item
 * of the received list that has one (the following one on a tie); -1 when the list holds no video at all.
 */
export function startPosition(received: readonly Article[], data: readonly Article[], tapped: number): number {
  if (data.length === 0) return -1
  const find = (item: Article | undefined) =>
    item ? data.findIndex((d) => d.videoUrl === item.videoUrl && d.fileID === item.fileID) : -1
  const own = find(received[tapped])
  if (own >= 0) return own
  for (let d = 1; d < received.length + Math.abs(tapped) + 1; d += 1) {
    for (const at of [tapped + d, tapped - d]) {
      const item = received[at]
      if (item && hasVideo(item)) {
        const found = find(item)
        if (found >= 0) return found
      }
    }
  }
  return 0
}

/**
 * The immersive vertical-video pager: the received list's items that carry a video, at most three players (the
 * page on screen and its two neighbours), each prepared item's article record for its counters, and play and
 * pause, like, favourite and comment for the video on screen. Answers that arrive for a page that is no longer
 * on screen are dropped, and no player plays after the pager closed.
 */
export class ImmersionVideoPageController extends CheckUserMixin(Controller) {
  index = 0
  currentPage = 0
  data: Article[] = []
  currentVideo: VideoData | null = null
  previousVideo: VideoData | null = null
  nextVideo: VideoData | null = null
  isFullScreen = false
  readonly actionBarBottom: number
  readonly appController: AppController | null
  isLike = false
  isCollect = false
  commentCount = 0
  likeCount = 0
  shareCount = 0
  /** Bumped whenever the page on screen changes; late answers compare it with the value they started with. */
  private _generation = 0
  private readonly _arguments: unknown

  constructor(routeArguments?: unknown) {
    super()
    this._arguments = routeArguments
    this.actionBarBottom = screenSize().height / 5
    this.appController = container.isRegistered(AppController) ? container.find(AppController) : null
    makeObservable(this, {
      isFullScreen: observable,
      isLike: observable,
      isCollect: observable,
      commentCount: observable,
      likeCount: observable,
      shareCount: observable,
      currentPage: observable,
      currentVideo: observableRef,
      setFullScreen: action,
    })
  }

  override onInit(): void {
    const args = isJsonObject(this._arguments) ? (this._arguments as ImmersionVideoArguments) : {}
    const index = typeof args.index === 'number' && Number.isInteger(args.index) ? args.index : 0
    this.index = index
    const list = Array.isArray(args.list) ? args.list : []
    this.handData(list.map(toArticle).filter((a): a is Article => a !== null))
  }

  override onClose(): void {
    this.dispose()
  }

  /** Keeps the items that have a video and finds the start position among them. */
  handData(received: Article[]): void {
    devLog('onInit=============处理前：', this.index)
    this.data = received.filter(hasVideo)
    this.index = startPosition(received, this.data, this.index)
    devLog('onInit=============处理后：', this.index)
  }

  setFullScreen(on: boolean): void {
    this.isFullScreen = on
  }

  /**
   * Moves the three-slot window to `position`. The first load (`isInit`) prepares the start item and its
   * neighbours; a page change to a neighbour shifts the window by one and prepares the new far neighbour; a
   * change that skips pages starts over as a first load at the new page.
   */
  load(position: number, onPlay: PlayCallback, { isInit = false }: { isInit?: boolean } = {}): void {
    if (this.isClosed || position < 0 || position >= this.data.length) return
    void this.currentVideo?.controller.pause()
    this._generation += 1
    runInAction(() => {
      this.isFullScreen = false
      this.isLike = false
      this.isCollect = false
      this.commentCount = 0
      this.likeCount = 0
      this.shareCount = 0
    })
    const step = position - this.currentPage
    if (isInit || Math.abs(step) > 1 || !this.currentVideo) {
      this._releaseAll()
      this._setCurrent(this._getVideoData(position, onPlay))
      const last = this.data.length - 1
      if (position === 0) {
        if (this.data.length > 1) this.nextVideo = this._getVideoData(1)
      } else if (position === last) {
        this.previousVideo = this._getVideoData(position - 1)
      } else {
        this.nextVideo = this._getVideoData(position + 1)
        this.previousVideo = this._getVideoData(position - 1)
      }
      runInAction(() => {
        this.currentPage = position
      })
      return
    }
    if (step === 0) {
      this._playCurrent(onPlay, position)
      return
    }
    if (step > 0) {
      devLog('向下滑动，从', this.currentPage, '到', position)
      this.previousVideo?.controller.dispose()
      this.previousVideo = this.currentVideo
      this._setCurrent(this.nextVideo)
      this.nextVideo = position + 1 < this.data.length ? this._getVideoData(position + 1) : null
    } else {
      devLog('向上滑动，从', this.currentPage, '到', position)
      this.nextVideo?.controller.dispose()
      this.nextVideo = this.currentVideo
      this._setCurrent(this.previousVideo)
      this.previousVideo = position - 1 >= 0 ? this._getVideoData(position - 1) : null
    }
    runInAction(() => {
      this.currentPage = position
    })
    this._playCurrent(onPlay, position)
  }

  private _playCurrent(onPlay: PlayCallback, position: number): void {
    const current = this.currentVideo
    if (current) onPlay(current.controller)
    void this._updateLikeCollect(position)
  }

  private _setCurrent(slot: VideoData | null): void {
    runInAction(() => {
      this.currentVideo = slot
    })
  }

  /**
   * Prepares the slot of the item at `position` and returns it at once. The player's opening and the article
   * record are fetched together; for the start item (`setState` given) the page then plays it, unless the reader
   * has moved on or left meanwhile.
   */
  private _getVideoData(position: number, setState?: PlayCallback): VideoData {
    const item = this.data[position] as Article
    const player = new VideoPlayer((item.videoUrl ?? '').trim())
    player.setLooping(true)
    const slot = new VideoData(player, position)
    const generation = this._generation
    Promise.all([player.initialize(), this._getArticleData(position)])
      .then(([, detail]) => {
        if (player.isReleased || this.isClosed) return
        item.detailArticle = detail
        // A record that arrives for the page on screen shows its counters at once.
        if (this.currentVideo === slot && generation === this._generation) {
          if (setState) setState(player)
          void this._updateLikeCollect(position)
        } else if (this.currentVideo === slot) {
          this._applyCounters(item)
        }
      })
      .catch((error: unknown) => {
        if (player.isReleased || this.isClosed) return
        reportRequestError(error, stackOf(error), { silent: !setState || this.currentVideo !== slot })
      })
    return slot
  }

  /** The item's article record, or null when it cannot be loaded (silently). */
  private async _getArticleData(position: number): Promise<Article | null> {
    return this.getArticleDetails(this.data[position]?.fileID ?? 0)
  }

  async getArticleDetails(articleId: number): Promise<Article | null> {
    try {
      const answer = await Http.instance().get('/api/getArticle', { aid: articleId })
      checkApiFailure(answer)
      return Article.fromJson(answer)
    } catch (error) {
      reportRequestError(error, stackOf(error), { silent: true })
      return null
    }
  }

  /** The flags and counters of the item at `position`; dropped when the page changed meanwhile. */
  private async _updateLikeCollect(position: number): Promise<void> {
    const generation = this._generation
    const item = this.data[position]
    if (!item) return
    const collected = await this.getIsCollect(item.fileID ?? 0)
    if (this.isClosed || generation !== this._generation) return
    runInAction(() => {
      this.isCollect = collected
      this.isLike = this._getLike()
    })
    this._applyCounters(item)
  }

  private _applyCounters(item: Article): void {
    const detail = item.detailArticle
    runInAction(() => {
      this.commentCount = detail?.countDiscuss ?? 0
      this.likeCount = detail?.countPraise ?? 0
      this.shareCount = detail?.countShareClick ?? 0
    })
  }

  _getLike(): boolean {
    return NewListStorage.liked(this.data[this.currentPage]?.fileID ?? 0)
  }

  /** Whether the signed-in reader keeps the article; false without a user and on any failure. */
  async getIsCollect(articleId: number): Promise<boolean> {
    if (!this.getLoginState()) return false
    try {
      const answer = await getWithUserSign('/api/isFavoriteArticle', {
        aid: articleId,
        uid: this.userInfo.uid,
        type: 0,
      })
      return isJsonObject(answer) && answer.success === true && answer.isFavorite === true
    } catch (error) {
      reportRequestError(error, stackOf(error), { silent: true })
      return false
    }
  }

  /** Plays or pauses the video on screen; `onChanged` gets the new playing state. */
  async playOrPause(onChanged: (playing: boolean) => void): Promise<void> {
    const player = this.currentVideo?.controller
    if (!player) return
    if (player.isPlaying) await player.pause()
    else await player.play()
    onChanged(player.isPlaying || (!player.isInitialized && !player.hasError))
  }

  /** Likes the video on screen once per device (a like is never withdrawn), behind the login check. */
  async like(): Promise<void> {
    if (!this.checkIsLoginAndRoute()) return
    const generation = this._generation
    const id = this.data[this.currentPage]?.fileID ?? 0
    if (NewListStorage.liked(id)) return
    try {
      await NewsEvent.putEvent(id, NewsEventType.like)
      Toast.show('点赞成功')
      NewListStorage.saveLikeId(id)
      if (generation === this._generation && !this.isClosed) {
        runInAction(() => {
          this.isLike = true
          this.likeCount += 1
        })
      }
      void this.appController?.postIntegralEvent(IntegralType.like, String(id))
    } catch (error) {
      reportRequestError(error, stackOf(error))
    }
  }

  /** Adds the video on screen to the reader's favourites, or removes it, behind the login check. */
  async collect(): Promise<void> {
    if (!this.checkIsLoginAndRoute()) return
    const generation = this._generation
    const id = this.data[this.currentPage]?.fileID ?? 0
    const wasCollected = this.isCollect
    try {
      await ArticleApi.collect({ aid: id, uid: this.userInfo.uid, operate: wasCollected ? 0 : 1, type: 0 })
      Toast.show(wasCollected ? '取消收藏成功' : '收藏成功')
      if (generation === this._generation && !this.isClosed) {
        runInAction(() => {
          this.isCollect = !wasCollected
        })
      }
    } catch (error) {
      reportRequestError(error, stackOf(error))
    }
  }

  /**
   * Sends a comment on the video on screen (the editor hands a trimmed, non-empty text). Without a user the
   * login opens and the comment is not sent. `onDone` runs after the server took it.
   */
  async comment(onDone: () => void, text: string): Promise<void> {
    const id = this.data[this.currentPage]?.fileID ?? 0
    if (!this.getLoginState()) {
      await this.ensureLogin()
      return
    }
    try {
      await ArticleApi.comment(
        {
          sid: 1,
          rootID: id,
          type: 0,
          parentID: -1,
          userID: this.userInfo.uid,
          userName: this.userInfo.nickName,
          content: text,
        },
        (answer) => {
          const noAudit = answer.noAudit
          if (noAudit === 0 || noAudit === '0') {
            Toast.show('您的评论已提交，请等待审核')
            void this.appController?.postIntegralEvent(IntegralType.comment, String(id))
          } else {
            Toast.show('您的评论已提交')
          }
          onDone()
        },
      )
    } catch (error) {
      reportRequestError(error, stackOf(error))
    }
  }

  /** Releases the three players. */
  dispose(): void {
    this._releaseAll()
  }

  private _releaseAll(): void {
    for (const slot of [this.currentVideo, this.previousVideo, this.nextVideo]) slot?.controller.dispose()
    this._setCurrent(null)
    this.previousVideo = null
    this.nextVideo = null
  }
}

const opening = openingArguments((routeArguments) => new ImmersionVideoPageController(routeArguments))

/** The route's builder: a controller with the arguments of the page being opened. */
export const createImmersionVideoPageController = opening.create

/** Runs the page's first lookup with its own route arguments at hand for the builder. */
export const withImmersionArguments = opening.withArguments
