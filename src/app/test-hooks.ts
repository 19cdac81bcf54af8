import { container } from '../core/container'
import { kv } from '../core/kv-container'
import { appNavigator } from '../core/navigator'
import { HostBridge } from '../plugin/host-bridge'
import { getBottomPopDialog } from '../widgets/bottom-pop-dialog'
import { DialogUtil } from '../widgets/dialog-util'
import { IntegralToast, Toast } from '../widgets/toast'
import { WPQDialog } from '../widgets/wpq-dialog'
import { startTrace } from './start-trace'

/** In test builds only: lets the browser tests look at the app's internals. */
export function exposeTestHooks(extra: Record<string, unknown> = {}): void {
  Object.assign(window, {
    __app: {
      navigator: appNavigator,
      container,
      host: HostBridge.host,
      startTrace,
      kv,
      ui: { Toast, IntegralToast, DialogUtil, WPQDialog, getBottomPopDialog },
      ...extra,
    },
  })
}
