import { answer, fail, intParam, ok, paramsOf, textParam } from '../api-support.ts'
import type { DemoApp } from '../app.ts'
import { articlesOf, type DemoArticle } from '../fixtures/articles.ts'
import { servedColumns } from '../fixtures/columns.ts'
import { BANNER_CHANNEL, POST_COLUMN, TOPIC_CHANNEL } from '../fixtures/community.ts'

/** The community's channels, which the newspaper's search leaves out (their own search is community.ts's). */
const COMMUNITY_CHANNELS = new Set([TOPIC_CHANNEL, POST_COLUMN, BANNER_CHANNEL])

// The full-text article search: every fixture article whose title or summary holds the search text, newest
// first, paged by "pageNumber" (from 1) and "pageSize".

/** Every searchable fixture article once (a channel's own rows; the style channels hold module markers). */
function searchableArticles(origin: string, tests: boolean): DemoArticle[] {
  const seen = new Set<number>()
  const all: DemoArticle[] = []
  for (const node of servedColumns(tests)) {
    if (node.styles || COMMUNITY_CHANNELS.has(node.columnID)) continue
    for (const article of articlesOf(node.columnID, origin) ?? []) {
      if (seen.has(article.fileID)) continue
      seen.add(article.fileID)
      all.push(article)
    }
  }
  return all
}

/** The articles matching `keywords` (all of them for an empty text), newest first, then by id. */
export function searchArticles(keywords: string, origin: string, tests = false): DemoArticle[] {
  const wanted = keywords.trim()
  return searchableArticles(origin, tests)
    .filter((a) => wanted === '' || String(a.title).includes(wanted) || String(a.abstract ?? '').includes(wanted))
    .sort((a, b) => String(b.publishTime).localeCompare(String(a.publishTime)) || b.fileID - a.fileID)
}

export function registerSearchRoutes(app: DemoApp): void {
  app.post('/es/articleSearch', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const pageNumber = intParam(params, 'pageNumber') ?? 1
      const pageSize = intParam(params, 'pageSize') ?? 20
      if (pageNumber < 1 || pageSize < 1 || pageSize > 100) return fail('参数错误')
      const found = searchArticles(textParam(params, 'andKeywords') ?? '', c.get('origin'), c.get('tests'))
      const start = (pageNumber - 1) * pageSize
      return ok({ list: found.slice(start, start + pageSize), total: found.length })
    }),
  )
}
