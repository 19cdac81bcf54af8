/*
 * Provides a lazy binding for the reporter page's live controller.
 */
import type { Binding } from '../../../core/navigator'
import { bind } from '../../../routes/bindings'
import { ReporterLiveController } from './reporter-live-controller'

export const ReporterBinding: Binding = bind.lazy(ReporterLiveController)
