import { makeObservable, observableRef, runInAction } from 'mobx'
import { ListPageController, type ListParams } from '../../base/list-page-controller'
import type { PageModel } from '../../base/page-model'
import { FormatException } from '../../entity/format-exception'
import { type ListBean, LiveCommentBean } from '../../entity/live-comment-bean'
import { type ContentBean, LiveContentBean } from '../../entity/live-content-bean'
import type { JsonObject } from '../../http/api-checks'

/** A page of a room's list: the rows under "list" and the room's total. */
type LivePage<T> = PageModel<T> & { list: T[] | null; total: number | null }

/**
 * The paged lists of a live room (the host's messages, the viewers' chat): 20 rows a page, oldest first, each
 * further page asked for by the number of rows already loaded. The rows shown and their count both come from
 * the loaded rows (`dataList`), so a further page always starts right after the last row shown.
 */
abstract class LiveRoomListController<T, M extends LivePage<T>> extends ListPageController<T, M> {
  /** The page model of the last answer. */
  bean: M | null = null

  constructor(readonly liveID: number) {
    super()
    makeObservable(this, { bean: observableRef })
  }

  protected abstract decode(body: JsonObject): M

  getTag(): string {
    return String(this.liveID)
  }

  getParams(refresh: boolean): ListParams {
    return { id: this.liveID, pageNumber: refresh ? 0 : this.dataList.length, orderby: 'asc' }
  }

  handData(body: JsonObject): M {
    const page = this.decode(body)
    // An answer without its rows is a malformed answer, not an empty page.
    if (page.list === null) throw new FormatException('Missing list')
    page.itemList = page.list
    page.totalCount = page.total ?? 0
    runInAction(() => {
      this.bean = page
    })
    return page
  }
}

/** The host's messages of a room ("直播"). */
export class LiveCopereController extends LiveRoomListController<ContentBean, LiveContentBean> {
  getUrl(): string {
    return '/live/getLiveContents'
  }

  protected decode(body: JsonObject): LiveContentBean {
    return LiveContentBean.fromJson(body)
  }
}

/** The viewers' chat of a room ("边看边聊"). */
export class LiveCommentController extends LiveRoomListController<ListBean, LiveCommentBean> {
  getUrl(): string {
    return '/live/getLiveComments'
  }

  protected decode(body: JsonObject): LiveCommentBean {
    return LiveCommentBean.fromJson(body)
  }
}
