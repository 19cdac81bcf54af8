// A demo of the list framework for the browser tests (test builds only): a paged list, a refresh page and a
// sliver list over the demo server's "/api/test/listDemo", opened with `window.__app.showListDemo(options)`.
import type { ReactElement, ReactNode } from 'react'
import { appNavigator } from '../../core/navigator'
import { useRouteArguments } from '../../core/route-context'
import { FormatException } from '../../entity/format-exception'
import { checkApiFailure, isJsonObject, type JsonObject } from '../../http/api-checks'
import { Http } from '../../http/http'
import { AppPages } from '../../routes/app-pages'
import { getAppbar } from '../../widgets/app-bar'
import { ListPageController, type ListParams } from '../list-page-controller'
import { ListPageState, listPage } from '../list-page-state'
import { PageModel } from '../page-model'
import { ScrollSliverListBaseV2, ScrollSliverListController, sliverList } from '../sliver-list'
import { ListPageRefresh, PageStatus, refreshPage } from '../status-list-page'
import styles from './list-demo-page.module.css'

export const LIST_DEMO_ROUTE = '/__list_demo'
const DEMO_PATH = '/api/test/listDemo'

/**
 * Travels as the route arguments of the demo screen. An omitted total is filled in where the
 * request is built: 45 for the list, 8 for the refresh page and 30 for the sliver list.
 */
export interface ListDemoOptions {
  /** 'list' (the paged list page), 'status' (the refresh page) or 'sliver' (the sliver list). */
  kind?: 'list' | 'status' | 'sliver'
  /** How many rows the demo server has. */
  total?: number
  /** Rows of each first page pinned above the list (list only). */
  pin?: number
  /** Extra rows the answer carries besides its list (sliver only). */
  extra?: number
}

export interface DemoRow {
  id: number
  round: number
  title: string
  summary: string
}

/**
 * Adds nothing to PageModel; it only fixes the row type, so both controllers can create pages with
 * a plain constructor call.
 */
class DemoPage extends PageModel<DemoRow> {}

/**
 * Reads one row list out of an answer. A missing or null key counts as no rows, but a value that
 * is not an array, or a single row without a numeric id, rejects the whole answer. The other
 * fields fall back instead: a row holding only id 3 becomes round 0 with an empty title and
 * summary.
 */
function rowsOf(body: JsonObject, key: string): DemoRow[] {
  const list = body[key]
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new FormatException(`Invalid ${key}`)
  return list.map((item) => {
    if (!isJsonObject(item) || typeof item.id !== 'number') throw new FormatException('Invalid row')
    return {
      id: item.id,
      round: typeof item.round === 'number' ? item.round : 0,
      title: typeof item.title === 'string' ? item.title : '',
      summary: typeof item.summary === 'string' ? item.summary : '',
    }
  })
}

/**
 * Shared by the paged list and the sliver list, so each new instance gets a number of its own:
 * list-demo-1 may be followed by sliver-demo-2.
 */
let serial = 0

export class ListDemoController extends ListPageController<DemoRow, DemoPage> {
  /** The rows taken out of the first page and shown above the list. */
  pinnedRows: DemoRow[] = []
  /**
   * Fixed when the controller is built, so getTag gives the same answer for its whole life.
   */
  private readonly _tag = `list-demo-${++serial}`

  constructor(private readonly _options: ListDemoOptions) {
    super()
  }

  getTag(): string {
    return this._tag
  }

  getUrl(): string {
    return DEMO_PATH
  }

  /**
   * A refresh starts at row 0; a further load continues from the row count of the last page, or
   * from 0 when there is no page yet.
   */
  getParams(refresh: boolean): ListParams {
    return {
      rowNumber: refresh ? 0 : (this.lastPage?.rowCount ?? 0),
      pageSize: this.pageSize,
      total: this._options.total ?? 45,
    }
  }

  /**
   * Splits the pinned rows off only while dataList is empty. With pin 2 and an answer of 20 rows,
   * pinnedRows takes the first 2 and itemList the other 18. Once rows are held, the answer goes
   * into itemList whole and pinnedRows stays as it was.
   */
  handData(body: JsonObject): DemoPage {
    const page = new DemoPage()
    const rows = rowsOf(body, 'list')
    page.totalCount = typeof body.total === 'number' ? body.total : 0
    // Capped by the rows received: pin 5 with an answer of 3 rows gives 3, which leaves itemList
    // empty on a first page.
    page.topCount = Math.min(this._options.pin ?? 0, rows.length)
    if (this.dataList.length === 0) {
      this.pinnedRows = rows.slice(0, page.topCount)
      page.itemList = rows.slice(page.topCount)
    } else {
      page.itemList = rows
    }
    return page
  }
}

/**
 * Shared by the three demos. The data attributes expose the id and the round of each row, so a
 * test can read them without parsing text.
 */
function DemoRowView({ row, bordered = true }: { row: DemoRow; bordered?: boolean }): ReactElement {
  return (
    <div
      className={bordered ? `${styles.row} ${styles.bordered}` : styles.row}
      data-testid="demo-row"
      data-id={row.id}
      data-round={row.round}
    >
      <div className={styles.title}>{row.title}</div>
      <div className={styles.summary}>{row.summary}</div>
    </div>
  )
}

/** The rows of the paged list; re-rendered with the page at each update of the controller. */
function DemoRows({ controller }: { controller: ListDemoController }): ReactElement {
  // Pinned rows come from their own array and are drawn first. Rows are keyed by id, so ids must
  // be unique within dataList.
  return (
    <div>
      {controller.pinnedRows.map((row) => (
        <div key={`pin-${row.id}`} className={styles.extra} data-testid="demo-pinned">
          置顶 · {row.title}
        </div>
      ))}
      {controller.dataList.map((row) => (
        <DemoRowView key={row.id} row={row} />
      ))}
    </div>
  )
}

class ListDemoPageState extends ListPageState<{ options: ListDemoOptions }, DemoRow, ListDemoController> {
  private _controller: ListDemoController | null = null

  /**
   * Creates the controller at the first call and returns that one afterwards, which keeps its tag
   * and pinned rows. The options are therefore read once; later props do not reach an existing
   * controller.
   */
  initController(): ListDemoController {
    this._controller ??= new ListDemoController(this.props.options)
    return this._controller
  }

  getContentChild(controller: ListDemoController): ReactNode {
    return <DemoRows controller={controller} />
  }
}

/**
 * Made once at module level, because a component created during a render would be a new type each
 * time and React would remount it, losing its state.
 */
const ListDemoList = listPage<{ options: ListDemoOptions }>(() => new ListDemoPageState())

class RefreshDemoPageState extends ListPageRefresh<{ options: ListDemoOptions }> {
  rows: DemoRow[] = []

  /**
   * Called by loadData of the base class, which also catches what this throws. It asks for a
   * single page of up to 20 rows from row 0, since this page has no further loading.
   */
  async getNetData(): Promise<void> {
    const body = await Http.instance().get(DEMO_PATH, {
      rowNumber: 0,
      pageSize: 20,
      total: this.props.options.total ?? 8,
    })
    checkApiFailure(body)
    if (!isJsonObject(body)) throw new FormatException('Invalid list response')
    // Assigned only once the answer has passed its checks, so a failed refresh still has the old
    // rows to show. The status is set afterwards because its change triggers the redraw.
    this.rows = rowsOf(body, 'list')
    this.setStatus(this.rows.length > 0 ? PageStatus.content : PageStatus.empty)
  }

  getContentWidget(): ReactNode {
    return (
      <div>
        {this.rows.map((row) => (
          <DemoRowView key={row.id} row={row} />
        ))}
      </div>
    )
  }
}

const RefreshDemoList = refreshPage<{ options: ListDemoOptions }>(() => new RefreshDemoPageState())

class SliverDemoController extends ScrollSliverListController<DemoRow, DemoPage> {
  constructor(
    tag: string,
    private readonly _options: ListDemoOptions,
  ) {
    super(tag)
  }

  /**
   * Starts the first load as soon as the controller is initialised, without waiting for the
   * result.
   */
  override onInit(): void {
    void this.viewRefresh()
  }

  override getUrl(): string {
    return DEMO_PATH
  }

  /**
   * Pages are counted from 1 here, unlike the row offset of the paged list. With a page size of 20
   * and 40 rows held, the next page is floor(40 / 20) + 1 = 3. The sum relies on dataList holding
   * whole pages.
   */
  getParams(refresh: boolean): ListParams {
    const pageNumber = refresh ? 1 : Math.floor(this.dataList.length / this.pageSize) + 1
    return { pageNumber, pageSize: this.pageSize, total: this._options.total ?? 30, extra: this._options.extra ?? 0 }
  }

  handData(body: JsonObject): DemoPage {
    const page = new DemoPage()
    page.itemList = rowsOf(body, 'list')
    // An answer without extra rows gives an empty list here, not an error.
    page.extraList = rowsOf(body, 'extra')
    page.totalCount = typeof body.total === 'number' ? body.total : 0
    return page
  }
}

class SliverDemo extends ScrollSliverListBaseV2<{ options: ListDemoOptions }, SliverDemoController> {
  private readonly _tag = `sliver-demo-${++serial}`

  getTag(): string {
    return this._tag
  }

  /**
   * Passes on the tag that getTag returns, so the view and its controller agree on one key.
   */
  initController(): SliverDemoController {
    return new SliverDemoController(this._tag, this.props.options)
  }

  getChildCount(): number {
    return this.controller.dataList.length
  }

  /**
   * The index must be below getChildCount; the cast relies on that and does not check it.
   */
  buildItemWidget(index: number): ReactNode {
    const row = this.controller.dataList[index] as DemoRow
    // The sliver list draws its own separators.
    return <DemoRowView row={row} bordered={false} />
  }
}

const SliverDemoList = sliverList<{ options: ListDemoOptions }>(() => new SliverDemo())

const TITLES = { list: '列表演示', status: '刷新页演示', sliver: '评论列表演示' } as const

/**
 * Opened without arguments, the screen uses empty options and shows the paged list. The kind picks
 * the title and exactly one of the three lists.
 */
function ListDemoScreen(): ReactElement {
  const options = useRouteArguments<ListDemoOptions>() ?? {}
  const kind = options.kind ?? 'list'
  return (
    <div className={styles.screen} data-page="list-demo" data-kind={kind}>
      {getAppbar({ title: TITLES[kind] })}
      <div className={styles.body}>
        {kind === 'list' && <ListDemoList options={options} />}
        {kind === 'status' && <RefreshDemoList options={options} />}
        {kind === 'sliver' && <SliverDemoList options={options} />}
      </div>
    </div>
  )
}

/** Opens the demo as a page on top of the stack (its route is added to the table for test builds only). */
export function showListDemo(options: ListDemoOptions = {}): Promise<unknown> {
  // Starts from the app's own table each time and drops any demo entry, so repeated openings
  // register the route once. The table itself is not changed, since setRoutes receives a new
  // array.
  const routes = AppPages.routes.filter((r) => r.name !== LIST_DEMO_ROUTE)
  appNavigator.setRoutes([...routes, { name: LIST_DEMO_ROUTE, page: ListDemoScreen }])
  return appNavigator.toNamed(LIST_DEMO_ROUTE, { arguments: options, preventDuplicates: false })
}
