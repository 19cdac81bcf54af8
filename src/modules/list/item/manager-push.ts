import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'

/**
 * The second way to open an article (the special-topic banner of the headline tab and the user's comment list
 * use it). It behaves exactly as the detail dispatch — same live test, routes, arguments and statistics event —
 * so it hands the article to it instead of repeating its steps.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: callers open articles with ManagerPush.push, as with the dispatch
export class ManagerPush {
  static push(article: Article): void {
    ArticleDetailsRoute.push(article)
  }
}
