import type { Binding } from '../../../core/navigator'
import { bind } from '../../../routes/bindings'
import { HistoryController } from './history-controller'

/** "/history": a history controller on demand; the list registers its own under "history" and serves from it. */
export const HistoryBinding: Binding = bind.lazy(HistoryController)
