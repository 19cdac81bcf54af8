import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { NewSearchController } from './new-search-controller'

/** "/news_search": the page's controller, built when the page first looks it up. */
export const NewSearchBinding: Binding = bind.lazy(NewSearchController)
