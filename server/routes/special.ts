import { answer, fail, intParam, ok, paramsOf } from '../api-support.ts'
import type { DemoApp } from '../app.ts'
import { findArticle } from '../fixtures/articles.ts'
import { columnChildJson, findColumn } from '../fixtures/columns.ts'
import { pictureUrl } from '../images.ts'

// The columns of the special topics. A special topic is an article of type 4 whose "linkID" names its column;
// "/api/getSubColumns" of that id answers the column (with its head picture) and its sections. The demo's
// topics borrow fixture channels as sections, so that every section's list is served by "/api/getArticles":
// an even column id has three sections, an odd one none (its one list is that of a borrowed channel).

/** Channels lent to the topics as sections, in section order. */
const SECTION_CHANNELS = [13, 14, 17] as const
/** The channel whose articles a topic without sections lists. */
const SINGLE_LIST_CHANNEL = 22

function topicTitle(columnId: number, origin: string): string {
  const fileID = Math.floor(columnId / 100) * 1000 + (columnId % 100) + 1
  const article = findArticle(fileID, origin)
  return article ? String(article.title) : `专题${columnId}`
}

/** The answer of "/api/getSubColumns" for a topic column, or undefined when no topic has that column. */
export function specialColumns(columnId: number, origin: string): Record<string, unknown> | undefined {
  if (columnId < 100) return undefined
  const withSections = columnId % 2 === 0
  const column = {
    ...columnChildJson(
      {
        columnID: withSections ? columnId : SINGLE_LIST_CHANNEL,
        columnName: topicTitle(columnId, origin),
        parentID: 0,
      },
      origin,
    ),
    imgUrl: pictureUrl(origin, `special-${columnId}`, 750, 421),
  }
  const list = withSections
    ? SECTION_CHANNELS.map((cid, i) => {
        const node = findColumn(cid)
        return node ? { column: columnChildJson(node, origin, i + 1), list: [], total: 0 } : null
      }).filter((section) => section !== null)
    : []
  return { column, list, total: list.length }
}

export function registerSpecialRoutes(app: DemoApp): void {
  app.get('/api/getSubColumns', (c) =>
    answer(c, async () => {
      const cid = intParam(await paramsOf(c), 'cid')
      const found = cid === null ? undefined : specialColumns(cid, c.get('origin'))
      return found ? ok(found) : fail('栏目不存在')
    }),
  )
}
