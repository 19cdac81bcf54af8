import { observer } from 'mobx-react-lite'
import { useController } from '../../core/route-context'
import { getAppbar } from '../../widgets/app-bar'
import { ColumnController } from './column-controller'
import { MultiLevelTabPage } from './multi-level-tab-page'
import styles from './single-column-page.module.css'

export { SingleColumnPageBinding } from './single-column-page-binding'

/**
 * Any channel on a page of its own: an app bar with the channel's name (the route's "name" until the channel's
 * own record arrives) over the channel page of that channel. The channel page works with the controller under
 * the channel id's tag; this page's controller serves the title only.
 */
export const SingleColumnPage = observer(function SingleColumnPage() {
  const controller = useController(ColumnController)
  return (
    <div className={styles.page} data-page="SingleColumnPage" data-cid={controller.cid}>
      <div className={styles.bar}>{getAppbar({ title: controller.title })}</div>
      <div className={styles.body}>
        <MultiLevelTabPage cid={controller.cid} level={0} homeStyle={false} />
      </div>
    </div>
  )
})
