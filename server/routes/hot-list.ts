import { answer, intParam, ok, paramsOf } from '../api-support.ts'
import type { DemoApp } from '../app.ts'
import { articlesOf } from '../fixtures/articles.ts'
import { childrenOf } from '../fixtures/columns.ts'

// The newspaper's hot list ("晨岚热榜"): the newest articles of a channel and, with "containSubCols" 1, of its
// sub-channels, taken in turn from each so that the list mixes the channels.

/** The hot list of channel `cid`: at most `pageSize` articles. */
export function hotList(
  cid: number,
  withSubColumns: boolean,
  pageSize: number,
  origin: string,
  tests = false,
): unknown[] {
  const sources = [cid, ...(withSubColumns ? childrenOf(cid, tests).map((c) => c.columnID) : [])]
  const lists = sources.map((id) => (articlesOf(id, origin) ?? []).filter((a) => a.linkType !== '直播'))
  const picked: unknown[] = []
  for (let row = 0; picked.length < pageSize && lists.some((l) => row < l.length); row++) {
    for (const list of lists) {
      const article = list[row]
      if (article && picked.length < pageSize) picked.push(article)
    }
  }
  return picked
}

export function registerHotListRoutes(app: DemoApp): void {
  app.get('/api/getHotList', (c) =>
    answer(c, async () => {
      const params = await paramsOf(c)
      const cid = intParam(params, 'cid') ?? 1
      const pageSize = Math.min(Math.max(intParam(params, 'pageSize') ?? 10, 1), 50)
      const list = hotList(cid, intParam(params, 'containSubCols') === 1, pageSize, c.get('origin'), c.get('tests'))
      return ok({ list, total: list.length })
    }),
  )
}
