import { Article } from '../../../../entity/article'
import { ColumnChild } from '../../../../entity/column-child'

// Small fixtures of the block tests (not part of the app).

/** Articles 1..n, titled "标题1".., each with a picture. */
export function articles(n: number, fields: Partial<Article> = {}): Article[] {
  return Array.from({ length: n }, (_, i) =>
    Object.assign(new Article(), {
      fileID: i + 1,
      title: `标题${i + 1}`,
      pic1: `https://img.example/${i + 1}.jpg`,
      ...fields,
    }),
  )
}

export function column(fields: Partial<ColumnChild>): ColumnChild {
  return Object.assign(new ColumnChild(), fields)
}

/** An article whose `moduleList` holds `list`. */
export function moduleArticle(list: Article[], fields: Partial<Article> = {}): Article {
  return Object.assign(new Article(), { articleType: 3, moduleList: list, ...fields })
}
