import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { ColumnController } from './column-controller'

/**
 * The route's own untagged channel controller, built at the page's first lookup with channel 0, so that its
 * init step takes the channel and its display name from the route arguments "cid" and "name". The
 * registration belongs to its page, so a single-column page opened above another one has its own.
 */
export const SingleColumnPageBinding: Binding = bind.lazy({
  key: ColumnController,
  make: () => new ColumnController(),
})
