import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { NewSearchListController } from './new-search-list-controller'

/**
 * "/news_searchlist": an untagged controller, built only if something asks for it; the results page makes and
 * registers its own under the route's name.
 */
export const NewSearchListBinding: Binding = bind.lazy(NewSearchListController)
