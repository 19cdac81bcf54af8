import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { Controller } from '../../core/controller'
import { appNavigator } from '../../core/navigator'
import { Article } from '../../entity/article'
import type { ArticleBean } from '../../entity/article-bean'
import { ColumnBean } from '../../entity/column-bean'
import { FormatException } from '../../entity/format-exception'
import { ShareModel } from '../../entity/share-model'
import { checkApiFailure, requestErrorMessage } from '../../http/api-checks'
import { Http } from '../../http/http'
import { webPageUrl } from '../../utils/web-address'
import { TabController } from '../../widgets/tab-bar'

/** The page states: loading, one list, sections as tabs, error. */
export const SpecialState = { loading: 0, single: 1, sections: 2, error: 3 } as const
export type SpecialState = (typeof SpecialState)[keyof typeof SpecialState]

export const SPECIAL_LOAD_ERROR = '加载失败，请点击重试'

/**
 * The public page of a topic: "news.html?id=" and the id under the configuration's web address (else the
 * resource server's).
 */
export function topicShareUrl(articleID: number): string {
  return webPageUrl(`/news.html?id=${articleID}`)
}

/** The arguments of "/special_details". */
export interface SpecialDetailsArguments {
  articleID?: number
}

/** The special topic's article id of the route arguments: a whole number or its decimal text, else 0. */
export function articleIdArgument(routeArguments: unknown): number {
  if (routeArguments === null || typeof routeArguments !== 'object') return 0
  const value = (routeArguments as Record<string, unknown>).articleID
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return 0
}

/**
 * One special topic: its own article, then its column (head picture and sections). With sections the page
 * shows them as tabs, one channel list each; without, one list of the topic column. `get()` is also the
 * retry of the error view; a second call while one runs is ignored.
 */
export class SpecialController extends Controller {
  columnBean: ColumnBean | null = null
  article: Article | null = null
  articleID = 0
  sections: ArticleBean[] = []
  headImage = ''
  tabController: TabController = new TabController(0)
  state: SpecialState = SpecialState.loading
  errorMessage = SPECIAL_LOAD_ERROR
  loading = false

  private readonly _arguments: unknown

  constructor(routeArguments: unknown = appNavigator.current?.arguments) {
    super()
    this._arguments = routeArguments
    makeObservable(this, {
      columnBean: observableRef,
      article: observableRef,
      sections: observableRef,
      headImage: observable,
      tabController: observableRef,
      state: observable,
      errorMessage: observable,
    })
  }

  override onInit(): void {
    this.tabController = new TabController(this.sections.length)
    this.articleID = articleIdArgument(this._arguments)
    void this.get()
  }

  /** The topic column's id, 0 while it is unknown. */
  get columnId(): number {
    return this.columnBean?.column?.columnID ?? 0
  }

  async get(): Promise<void> {
    if (this.loading || this.isClosed) return
    this.loading = true
    runInAction(() => {
      this.state = SpecialState.loading
    })
    try {
      const articleAnswer = await Http.instance().get('/api/getArticle', { aid: this.articleID })
      checkApiFailure(articleAnswer)
      const article = Article.fromJson(articleAnswer)
      if (this.isClosed) return
      const columnsAnswer = await Http.instance().get('/api/getSubColumns', {
        cid: article.linkID,
        type: 0,
        order: '',
      })
      checkApiFailure(columnsAnswer)
      const bean = ColumnBean.fromJson(columnsAnswer)
      if (!bean.column) throw new FormatException('Missing special column')
      if (this.isClosed) return
      const sections = bean.list ?? []
      runInAction(() => {
        this.article = article
        this.columnBean = bean
        this.headImage = bean.column?.imgUrl ?? ''
        this.sections = sections
        this.tabController = new TabController(sections.length)
        this.state = sections.length > 0 ? SpecialState.sections : SpecialState.single
      })
    } catch (error) {
      if (this.isClosed) return
      if (import.meta.env.DEV) console.warn('[Special] 专题加载失败', error)
      runInAction(() => {
        this.errorMessage = requestErrorMessage(error, { tapToRetry: true })
        this.state = SpecialState.error
      })
    } finally {
      this.loading = false
    }
  }

  /** What the share sheet gets: the topic's texts (missing until it has loaded) and its public page. */
  shareModel(): ShareModel {
    return new ShareModel({
      articleId: String(this.articleID),
      title: this.article?.title ?? null,
      description: this.article?.abstract ?? null,
      imgUrl: this.article?.pic1 ?? null,
      url: topicShareUrl(this.articleID),
      uid: 0,
    })
  }
}
