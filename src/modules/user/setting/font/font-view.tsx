/*
 * Draws the rows of FONT_SIZES as buttons and keeps no state of its own. A tap passes the row's
 * index to the controller, which replaces marks, and the observer wrapper then draws the page
 * again with the check on the new row. Row i and marks[i] belong together because the controller
 * builds marks from the same list. The labels double as React keys, so they must stay distinct.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { du } from '../../../../core/design-units'
import { useController } from '../../../../core/route-context'
import { getAppbar } from '../../../../widgets/app-bar'
import styles from '../../user-pages.module.css'
import { FONT_SIZES, FontController } from './font-controller'
import local from './font-view.module.css'

/** "字体大小": four reading sizes, each drawn at its own size; the chosen one carries the check. */
export const FontViewPage = observer(function FontViewPage(): ReactElement {
  const controller = useController(FontController)
  return (
    <div className={styles.page} data-page="FontViewPage">
      {getAppbar({ title: '字体大小' })}
      <div className={`${styles.body} ${local.list}`}>
        {FONT_SIZES.map(({ label, size }, i) => (
          <button
            type="button"
            key={label}
            className={local.row}
            data-font-row={label}
            data-checked={controller.marks[i] ? 'true' : 'false'}
            onClick={() => controller.setSelectedFontSizeIndex(i)}
          >
            <span style={{ fontSize: du(size) }}>{label}</span>
            {controller.marks[i] && (
              <svg className={local.check} viewBox="0 0 24 24" aria-label="已选">
                <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#999999" />
              </svg>
            )}
          </button>
        ))}
      </div>
    </div>
  )
})
