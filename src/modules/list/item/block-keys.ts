import type { Article } from '../../../entity/article'

/** Keys for the cells of a block: the article id, with a counter for a repeated or missing id. */
export function blockKeys(list: readonly Pick<Article, 'fileID'>[]): string[] {
  const seen = new Map<string, number>()
  return list.map((article) => {
    const base = String(article.fileID ?? 'x')
    const n = seen.get(base) ?? 0
    seen.set(base, n + 1)
    return n === 0 ? base : `${base}#${n}`
  })
}
