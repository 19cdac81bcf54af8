import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { ColumnController } from './column-controller'

/**
 * The route's own untagged channel controller: created with channel 0, so that its init step takes the channel
 * and its display name from the route arguments "cid" and "name". Each pushed page gets its own (a single-column
 * page can open another one above it, for another channel).
 */
export const SingleColumnPageBinding: Binding = bind.factory({
  key: ColumnController,
  make: () => new ColumnController(),
})
