/*
 * Shows one input for the invitation code and a button that starts the check. Typing goes straight
 * into the controller, and the button makes it look up the stored code.
 */
import type { ReactElement } from 'react'
import { useController } from '../../../core/route-context'
import { getAppbar } from '../../../widgets/app-bar'
import styles from '../user-pages.module.css'
import { ReporterLiveController } from './reporter-live-controller'
import local from './reporter-live-page.module.css'

/** "记者直播": the invitation code of a live room, then the host's broadcasting page. */
export function ReporterLivePage(): ReactElement {
  const controller = useController(ReporterLiveController)
  return (
    <div className={styles.page} data-page="ReporterLivePage">
      {getAppbar({ title: '记者直播' })}
      <div className={styles.body}>
        <div className={local.box}>
          <div className={local.title}>请输入邀请码</div>
          <input
            className={local.input}
            placeholder="邀请码"
            data-input="code"
            onChange={(event) => controller.setCode(event.target.value)}
          />
          <button
            type="button"
            className={local.button}
            onClick={(event) => {
              // Takes the focus off the button and then off whatever element still holds it, such
              // as the code input, before the lookup starts.
              event.currentTarget.blur()
              ;(document.activeElement as HTMLElement | null)?.blur()
              // Not awaited: the controller reports a failed lookup itself.
              void controller.determineAction()
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  )
}
