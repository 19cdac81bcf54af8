import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { ArticleDetailsController, createArticleDetailsController } from './article-details-controller'

/** "/news_details": every page that looks the controller up gets its own, made with that page's arguments. */
export const ArticleDetailsBinding: Binding = bind.factory({
  key: ArticleDetailsController,
  make: createArticleDetailsController,
})
