import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { ColumnApi } from '../../api/column-api'
import { MediaApi } from '../../api/media-api'
import { ListPageController, type ListParams } from '../../base/list-page-controller'
import { Article, isBlankRow } from '../../entity/article'
import { ArticleBean } from '../../entity/article-bean'
import { CatalogMediaChild } from '../../entity/catalog-media-child'
import { ColumModel } from '../../entity/colum-model'
import { ColumnBean } from '../../entity/column-bean'
import type { ColumnChild } from '../../entity/column-child'
import { FormatException } from '../../entity/format-exception'
import { parseDecimalInteger } from '../../entity/json-reader'
import { ApiException, describeError, isJsonObject, type JsonObject, requestErrorMessage } from '../../http/api-checks'
import { Http } from '../../http/http'
import { TAEventPlugin } from '../../plugin/ta-event-plugin'
import { AppStorage } from '../../storage/app-storage'
import { ColumnStorage } from '../../storage/column-storage'
import { Toast } from '../../widgets/toast'
import { ArticleListModulesLookup, COLUMN_AREA_MAX_ROWS, keepShown } from './item/article-list-modules'

/** The path of every article page and module request. */
export const ARTICLES_PATH = '/api/getArticles'
/** The channel-tree request of the quick-entry modules (the question mark is part of the path). */
export const QUICK_ENTRY_COLUMNS_PATH = '/api/getColumns?'

/** The headline channel asks for its articles under this column, whatever its own id is. */
export const HEADLINE_ARTICLES_CID = 36
/** The column of the short-video strip above the headline channel's articles. */
export const BEFORE_VIDEO_CID = 161
/** The media-account row goes in at this index of the headline channel's first page (the 14th row). */
export const MEDIA_ROW_INDEX = 13
export const MEDIA_ROW_NAME = '自媒体号'
export const MEDIA_ROW_TYPE = 19

/** The headline modules loaded from their own columns before the headline channel's first page. */
export const HEADLINE_MODULES: readonly (readonly [number, ModuleLabel])[] = [
  [43, 'top1'],
  [44, 'banner'],
  [37, 'important'],
  [42, 'video'],
  [38, 'special'],
  [24, 'edit_recommend'],
]

/** What a module answer fills. */
export type ModuleLabel =
  | 'video'
  | 'special'
  | 'edit_recommend'
  | 'top1'
  | 'banner'
  | 'important'
  | 'leaderreport'
  | 'todayHot'
  | 'specialHot'
  | 'advHot'
  | 'columnArea'
  | 'videoArea'
  | 'videoHot'

export type QuickEntryLabel = 'quickentry-multi' | 'quickentry-uni'

/**
 * Module markers of a row's `articleUrl`, tested in this order: the first one the address contains decides.
 * The quick-entry markers load the module's columns, the others its articles.
 */
const MODULE_LINKS: readonly (
  | { marker: string; kind: 'articles'; label: ModuleLabel }
  | { marker: string; kind: 'columns'; label: QuickEntryLabel }
)[] = [
  { marker: 'specialHot://', kind: 'articles', label: 'specialHot' },
  { marker: 'columnArea://', kind: 'articles', label: 'columnArea' },
  { marker: 'videoArea://', kind: 'articles', label: 'videoArea' },
  { marker: 'leaderreport://', kind: 'articles', label: 'leaderreport' },
  { marker: 'quickentry-uni', kind: 'columns', label: 'quickentry-uni' },
  { marker: 'quickentry-multi', kind: 'columns', label: 'quickentry-multi' },
  { marker: 'todayHot://', kind: 'articles', label: 'todayHot' },
  { marker: 'videoHot://', kind: 'articles', label: 'videoHot' },
  { marker: 'advHot', kind: 'articles', label: 'advHot' },
]

/**
 * The channel-161 loader stops after this many pages even when the server keeps sending new ones: the strip
 * above the headline articles is short, and a server that never ends its list must not keep the feed waiting.
 */
export const BEFORE_VIDEO_MAX_PAGES = 10

/** The client-side media-account row of the headline channel. */
export class ArticLeE extends Article {}

function developmentLog(text: string, error: unknown): void {
  if (!import.meta.env.DEV) return
  // Only the error's class, kind, method and path: a request's query may hold the user's signature.
  console.warn(`${text}: ${describeError(error)}\n${stackOf(error)}`)
}

function stackOf(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : ''
  return stack
    .split('\n')
    .filter((line) => /^\s*at\s/.test(line))
    .slice(0, 8)
    .join('\n')
}

/** The text after the first "//" of a module link, or null when there is none (or it is empty). */
function moduleLinkPiece(url: string): string | null {
  const at = url.indexOf('//')
  if (at < 0) return null
  const piece = url.slice(at + 2)
  return piece.length > 0 ? piece : null
}

/** The query of a module's articles: the video-hot module asks for the whole column, the others for a page. */
function moduleQuery(cid: number, label: ModuleLabel, pageSize: number): Record<string, number> {
  return label === 'videoHot' ? { cid, containSubCols: 1 } : { cid, rowNumber: 0, lastFileID: 0, pageSize }
}

/** The request behind a row's module link; null for a row without one, a fault for a link that names no column. */
function moduleLinkRequest(
  url: string,
  pageSize: number,
):
  | null
  | { fault: string }
  | { kind: 'columns'; label: QuickEntryLabel; piece: string; path: string; query: Record<string, unknown> }
  | { kind: 'articles'; label: ModuleLabel; cid: number; path: string; query: Record<string, unknown> } {
  if (url.length === 0) return null
  const link = MODULE_LINKS.find((candidate) => url.includes(candidate.marker))
  if (!link) return null
  const piece = moduleLinkPiece(url)
  if (link.kind === 'columns') {
    if (piece === null) return { fault: '模块链接缺少栏目' }
    return { kind: 'columns', label: link.label, piece, path: QUICK_ENTRY_COLUMNS_PATH, query: { cid: piece } }
  }
  const cid = piece === null ? null : parseDecimalInteger(piece)
  if (cid === null) return { fault: '模块链接的栏目不是整数' }
  return {
    kind: 'articles',
    label: link.label,
    cid,
    path: ARTICLES_PATH,
    query: moduleQuery(cid, link.label, pageSize),
  }
}

const isAbsentBody = (body: unknown): boolean => body === null || body === undefined || body === ''

/**
 * The article list of one channel, registered under the decimal text of its channel id. Besides the rows it
 * holds what the list's composite rows read: on the headline channel (the first channel of the home channel
 * tree) the seven headline modules and the recommended media accounts, loaded before every first page, and on
 * every channel the module data behind the module links of its first page.
 *
 * Module loads fail silently: a development log line, and the row that needed the data shows nothing.
 */
export class ArticleListController extends ListPageController<Article, ArticleBean> {
  bannerList: Article[] = []
  videoList: Article[] = []
  before15sList: Article[] = []
  specialList: Article[] = []
  editRecommendList: Article[] = []
  top1List: Article[] = []
  importantList: Article[] = []
  importantName: string | null = null
  leaderColumns: ColumnChild[] | null = null
  quickEntryColumns: ColumnChild[] | null = null
  tvAudioColumns: ColumnChild[] | null = null
  mediaList: CatalogMediaChild[] = []
  todayHotIcon: string | null = null

  /** The banner rows taken out of the first page; later pages count them as delivered too. */
  private _bannerTaken = 0
  /** A refresh has begun (its modules are loading) and its first page has not been asked for yet. */
  private _refreshPending = false
  /**
   * The GET answers of the current first page and its modules, by request: a module that this refresh has
   * already fetched (a marker row that names a headline module) is not sent again, and the first page can be
   * sent beside the modules and read after them. A new refresh starts with none.
   */
  private _answers = new Map<string, Promise<unknown>>()

  constructor(readonly cid: number) {
    super()
    makeObservable<ArticleListController>(this, {
      bannerList: observableRef,
      videoList: observableRef,
      before15sList: observableRef,
      specialList: observableRef,
      editRecommendList: observableRef,
      top1List: observableRef,
      importantList: observableRef,
      importantName: observable,
      leaderColumns: observableRef,
      quickEntryColumns: observableRef,
      tvAudioColumns: observableRef,
      mediaList: observableRef,
      todayHotIcon: observable,
    })
  }

  getTag(): string {
    return String(this.cid)
  }

  getUrl(): string {
    return ARTICLES_PATH
  }

  override useBeforeNetData(): boolean {
    return true
  }

  /**
   * Whether this is the headline channel: the first channel of the last home channel tree (in the server's
   * order, so reordering the home bar keeps it), or of the stored subscribed list while no tree is cached.
   */
  isFirst(): boolean {
    const tree = ColumnApi.homeColumnBean
    const columns = tree ? tree.columns : ColumnStorage.getSubColumn()
    return columns != null && columns.length > 0 && columns[0]?.columnID === this.cid
  }

  /** The paging keys: the rows delivered so far and the id of the last row shown. */
  getParams(refresh: boolean): ListParams {
    const last = this.dataList.length > 0 ? this.dataList[this.dataList.length - 1] : undefined
    return {
      cid: this.isFirst() ? HEADLINE_ARTICLES_CID : this.cid,
      rowNumber: refresh ? 0 : (this.lastPage?.rowCount ?? 0),
      lastFileID: refresh || !last ? 0 : (last.fileID ?? 0),
      pageSize: this.pageSize,
    }
  }

  override async getNetData(refresh: boolean): Promise<void> {
    // A refresh of its own (not the end of `beforeNetData`) fetches everything anew.
    if (refresh && !this._refreshPending) this._answers = new Map()
    if (refresh) this._refreshPending = false
    return super.getNetData(refresh)
  }

  /** The answer of a GET of this refresh: sent once, shared by every reader of the same request. */
  private _sharedGet(path: string, query: Record<string, unknown>): Promise<unknown> {
    const key = `${path}|${JSON.stringify(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : 1)))}`
    let answer = this._answers.get(key)
    if (!answer) {
      answer = Http.instance().get(path, query)
      // A failure is read (and reported) by whoever awaits it; the store itself never rejects unheard.
      answer.catch(() => {})
      this._answers.set(key, answer)
    }
    return answer
  }

  /** The first page's GET goes through the answers of this refresh, so that a request sent early is used. */
  override getHttpType(
    path: string,
    query: ListParams | null,
    isPost: boolean,
    body: ListParams | null,
    success: (body: unknown) => Promise<void> | void,
  ): Promise<unknown> {
    if (isPost || query === null || !this.isRefresh || path !== ARTICLES_PATH) {
      return super.getHttpType(path, query, isPost, body, success)
    }
    // The statistics event of the page load goes out as before; the answer may already be on its way.
    const cid = parseDecimalInteger(String(query.cid))
    if (cid !== null && cid !== 0) {
      TAEventPlugin.loadArticleList(cid).catch((error: unknown) => developmentLog('统计事件发送失败', error))
    }
    return this._sharedGet(path, query).then(async (answer) => {
      await success(answer)
      return answer
    })
  }

  /** The headline modules (headline channel only), then the first page. Never rejects. */
  override async beforeNetData(): Promise<void> {
    if (this.isClosed) return
    this._refreshPending = true
    this._answers = new Map()
    try {
      runInAction(() => {
        this.top1List = []
        this.bannerList = []
        this.videoList = []
      })
      if (this.isFirst()) {
        // Each load handles its own failure, so one failure never cancels the others.
        const modules = Promise.allSettled([
          ...HEADLINE_MODULES.slice(0, 3).map(([cid, label]) => this.getArticleList(cid, label)),
          this._loadBeforeVideoArticles(),
          ...HEADLINE_MODULES.slice(3).map(([cid, label]) => this.getArticleList(cid, label)),
          this.getTopMeidaData(),
        ])
        // The first page needs none of the modules' answers: it is sent beside them and read after them. The
        // module links of its rows go out as soon as it is in (they are applied after the modules all the same).
        const first = this.getParams(true)
        if (first !== null) {
          const answers = this._answers
          this._sharedGet(ARTICLES_PATH, first).then(
            (body) => {
              if (!this.isClosed && this._answers === answers) this._sendModuleLinks(body)
            },
            () => {},
          )
        }
        await modules
      }
      if (!this.isClosed) await this.getNetData(true)
    } catch (error) {
      this._refreshPending = false
      developmentLog(`头条加载失败 cid=${this.cid}`, error)
      if (this.isClosed) return
      runInAction(() => {
        this.errorMessage = requestErrorMessage(error, { tapToRetry: true })
        this.loadState = false
      })
      this.refreshController?.refreshFailed()
      this.update()
    }
  }

  /** One page: the banner split (other channels) and the module links of a first page, then the media row. */
  async handData(body: JsonObject): Promise<ArticleBean> {
    const page = ArticleBean.fromJson(body)
    const list = page.list
    if (list == null || page.column == null) throw new FormatException('稿件列表缺少 list 或 column')
    // A page of blank rows adds no row: it is taken as an empty page, so paging stops there. Blank rows among
    // real ones still count as delivered (the next page's offset follows the server's rows) but are not shown.
    page.itemList = list.length > 0 && list.every(isBlankRow) ? [] : list
    const first = this.isFirst()
    const firstPage = this.isRefresh && this.dataList.length === 0

    if (!firstPage) {
      // A page that was asked for before a refresh began belongs to the old list: its rows are not taken.
      if (this._refreshPending) page.itemList = []
      page.topCount = first ? 0 : this._bannerTaken
      return page
    }

    if (!first) {
      const topCount = Math.min(Math.max(page.column.topCount ?? 0, 0), list.length)
      page.topCount = topCount
      this._bannerTaken = topCount
      const banner = topCount > 0 ? list.splice(0, topCount) : []
      runInAction(() => {
        this.bannerList = banner
      })
    } else {
      this._bannerTaken = 0
    }

    await this._resolveModuleLinks(list)
    if (this.isClosed) return page

    if (first && this.mediaList.length > 0 && list.length >= MEDIA_ROW_INDEX) {
      const row = new ArticLeE()
      row.columnName = MEDIA_ROW_NAME
      row.articleType = MEDIA_ROW_TYPE
      list.splice(MEDIA_ROW_INDEX, 0, row)
      this.insertedCount += 1
    }
    return page
  }

  /** Sends the requests of the module links in a first page's answer ahead of reading that page. */
  private _sendModuleLinks(body: unknown): void {
    const rows = isJsonObject(body) && Array.isArray(body.list) ? body.list : []
    for (const row of rows) {
      const url = isJsonObject(row) ? row.articleUrl : null
      const request = typeof url === 'string' ? moduleLinkRequest(url, this.pageSize) : null
      if (request !== null && !('fault' in request)) this._sharedGet(request.path, request.query)
    }
  }

  /**
   * The module links of a first page. Their requests go out together (each distinct one once); their answers
   * are applied one module after another in the order of the rows, as if each had been loaded in turn.
   */
  private async _resolveModuleLinks(rows: readonly Article[]): Promise<void> {
    const steps: (() => Promise<void>)[] = []
    for (const row of rows) {
      const url = row.articleUrl
      const request = url == null ? null : moduleLinkRequest(url, this.pageSize)
      if (url == null || request === null) continue
      if ('fault' in request) {
        steps.push(async () => developmentLog(`模块加载失败 url=${url}`, new FormatException(request.fault)))
        continue
      }
      const answer = this._sharedGet(request.path, request.query)
      if (request.kind === 'columns') {
        steps.push(() => this.getTVAudioNewsData(request.piece, request.label, answer))
      } else {
        steps.push(() => this.getArticleList(request.cid, request.label, row, answer))
      }
    }
    for (const step of steps) {
      if (this.isClosed) return
      await step()
    }
  }

  /** Loads one module's articles and stores them by label. Never rejects; a failure changes nothing. */
  async getArticleList(cid: number, label: ModuleLabel, row?: Article, sent?: Promise<unknown>): Promise<void> {
    try {
      const body = await (sent ?? this._sharedGet(ARTICLES_PATH, moduleQuery(cid, label, this.pageSize)))
      if (this.isClosed || isAbsentBody(body)) return
      const bean = ArticleBean.fromJson(body)
      TAEventPlugin.loadArticleList(cid).catch((error: unknown) => developmentLog('统计事件发送失败', error))
      // Each block keeps only what it can show: a column area its few rows, every other block one page.
      const list = keepShown(bean.list ?? [], label === 'columnArea' ? COLUMN_AREA_MAX_ROWS : this.pageSize)
      const column = bean.column
      runInAction(() => {
        switch (label) {
          case 'video':
            this.videoList = list
            break
          case 'special':
            this.specialList = list
            break
          case 'edit_recommend':
            this.editRecommendList = list
            break
          case 'top1':
            if (list.length > 0) this.top1List = list
            break
          case 'banner': {
            const n = column?.topCount ?? 0
            this.bannerList = n < 1 || list.length < n ? list : list.slice(0, n)
            break
          }
          case 'important':
            this.importantList = list
            this.importantName = column?.columnName ?? null
            break
          case 'leaderreport':
            this.leaderColumns = keepColumns(ColumnBean.fromJson(body).subColumns)
            break
          case 'todayHot':
            this.todayHotIcon = column?.smallImgUrl ?? null
            if (row) row.moduleList = list
            break
          case 'specialHot':
          case 'advHot':
            if (row) row.moduleList = list
            break
          case 'columnArea':
          case 'videoArea':
          case 'videoHot':
            if (row) {
              row.moduleList = list
              row.column = column
            }
            break
        }
      })
    } catch (error) {
      developmentLog(`模块加载失败 cid=${cid} type=${label}`, error)
    }
  }

  /**
   * Collects the pages of channel 161 for the strip above the headline articles. It stops at an empty page, a
   * repeated page, a row without id, the reported total, a failure, or after `BEFORE_VIDEO_MAX_PAGES` pages.
   */
  async _loadBeforeVideoArticles(): Promise<void> {
    const collected: Article[] = []
    let lastID = 0
    for (let pages = 0; pages < BEFORE_VIDEO_MAX_PAGES && !this.isClosed; pages += 1) {
      try {
        const page = await ColumnApi.getArticleList(
          BEFORE_VIDEO_CID,
          { rowNumber: collected.length, lastFileID: lastID },
          (path, params) => this._sharedGet(path, params),
        )
        const rows = page.list
        if (rows == null || rows.length === 0) break
        const pageLast = rows[rows.length - 1]?.fileID ?? 0
        if (lastID !== 0 && pageLast === lastID) break
        collected.push(...rows)
        const total = page.total ?? 0
        if (pageLast === 0 || (total >= 1 && collected.length >= total)) break
        lastID = pageLast
      } catch (error) {
        developmentLog(`15s 上方栏目加载失败 cid=${BEFORE_VIDEO_CID}`, error)
        break
      }
    }
    if (this.isClosed) return
    runInAction(() => {
      this.before15sList = collected
    })
  }

  /** The recommended media accounts of the signed-in reader (or of a reader without account). */
  async getTopMeidaData(): Promise<void> {
    const user = AppStorage.getUserInfo()
    try {
      const answer = await MediaApi.getTopmediadata({ userID: user.uid, userIDSign: user.userIDSign })
      if (this.isClosed) return
      const entries = answer.list
      if (entries != null && !Array.isArray(entries)) throw new FormatException('推荐媒体号列表格式错误')
      const list = keepShown(entries ?? []).map((entry) => CatalogMediaChild.fromJson(entry))
      runInAction(() => {
        this.mediaList = list
      })
    } catch (error) {
      if (this.isClosed) return
      if (error instanceof ApiException && isAbsentBody(error.data)) {
        Toast.show('获取失败！')
        return
      }
      developmentLog('自媒体推荐加载失败', error)
    }
  }

  /** Loads the columns of a quick-entry module (`cid` is the link's text after "//", sent as it is). */
  async getTVAudioNewsData(cid: string, label: QuickEntryLabel, sent?: Promise<unknown>): Promise<void> {
    try {
      const body = await (sent ?? this._sharedGet(QUICK_ENTRY_COLUMNS_PATH, { cid }))
      if (this.isClosed || isAbsentBody(body)) return
      if (!isJsonObject(body)) throw new FormatException('入口栏目响应格式错误')
      const model = ColumModel.fromJson(body)
      runInAction(() => {
        if (label === 'quickentry-multi') this.quickEntryColumns = keepColumns(model.columns)
        else this.tvAudioColumns = keepColumns(model.columns)
      })
    } catch (error) {
      developmentLog(`入口模块加载失败 cid=${cid} type=${label}`, error)
    }
  }
}

/** A module's column list, kept to what its block shows (absent stays absent). */
function keepColumns(columns: ColumnChild[] | null | undefined): ColumnChild[] | null {
  return columns == null ? null : keepShown(columns)
}

ArticleListModulesLookup.use(ArticleListController)
