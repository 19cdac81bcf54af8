import { observer } from 'mobx-react-lite'
import { type ReactElement, type ReactNode, useState } from 'react'
import { TABBAR_FONT_SIZE_LEVEL_1 } from '../../constant/screen-constants'
import { du } from '../../core/design-units'
import { getAppbar } from '../../widgets/app-bar'
import { ACCENT_RED, MyTabIndicator, TabBar, TabController } from '../../widgets/tab-bar'
import styles from './user-tabs-page.module.css'

const INDICATOR = new MyTabIndicator({ color: ACCENT_RED, height: 3, width: 20, radius: 5, bottom: 5 })

/**
 * A user-centre screen of two tabs under its app bar. Both tab pages stay mounted (their rows and controllers
 * live on while the other tab shows); only the tab bar switches them, not a sideways swipe.
 */
export const UserTabsPage = observer(function UserTabsPage({
  pageName,
  title,
  tabs,
  renderPage,
}: {
  pageName: string
  title: string
  tabs: readonly [string, string]
  renderPage: (index: number) => ReactNode
}): ReactElement {
  const [controller] = useState(() => new TabController(2))
  return (
    <div className={styles.page} data-page={pageName}>
      {getAppbar({
        title,
        bottom: (
          <TabBar
            tabs={tabs}
            controller={controller}
            indicator={INDICATOR}
            indicatorSize="label"
            height={45}
            labelColor={ACCENT_RED}
            unselectedLabelColor="#000000"
            labelStyle={{ fontSize: du(TABBAR_FONT_SIZE_LEVEL_1) }}
            dividerColor={null}
            className={styles.tabBar}
          />
        ),
      })}
      <div className={styles.views}>
        {[0, 1].map((i) => (
          <div key={i} className={styles.view} hidden={controller.index !== i} data-tab-page={i}>
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  )
})
