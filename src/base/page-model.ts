/**
 * The base of every paged answer model. The answer models keep their own JSON fields (their own
 * `total` and `list`) apart from these; their `fromJson` leaves these at their defaults and the list controllers
 * fill them.
 */
export class PageModel<T, X = unknown> {
  /** The rows of this page, as the list controller's `handData` fills them. */
  itemList: T[] = []
  /** How many rows of this page the list controller took out of `itemList` as pinned top rows. */
  topCount = 0
  /** The number of server rows delivered so far, this page included; the row offset of the next request. */
  rowCount = 0
  /** The total that the server reports, as the list controller copies it from the answer. */
  totalCount = 0
  /** Rows that an answer carries besides `itemList` (read by the sliver list). */
  extraList: X[] = []
}

/** The fields of the page-model part, which no answer model reads from or writes to JSON. */
export type PageModelField = keyof PageModel<unknown>
