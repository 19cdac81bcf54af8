import { parseDecimalInteger } from '../../entity/json-reader'
import { AppStorage } from '../../storage/app-storage'
import { getAppbar } from '../../widgets/app-bar'
import { ArticleListPage } from '../list/article-list-page'
import styles from './activity-page.module.css'

export const ACTIVITY_DEFAULT_TITLE = '活动'

/** The activity tab's channel: always the second bottom channel of the stored configuration. */
export function activityChannel(): { title: string; cid: number } {
  let channel: { name?: string | null; key?: string | null } | undefined
  try {
    channel = AppStorage.getAppConfig().config?.bottomChannels?.[1]
  } catch {
    channel = undefined
  }
  const name = channel?.name
  return {
    title: typeof name === 'string' && name !== '' ? name : ACTIVITY_DEFAULT_TITLE,
    cid: parseDecimalInteger(channel?.key ?? '0') ?? 0,
  }
}

/** The page of the "activity" bottom tab: the second bottom channel's article list under its name. */
export function ActivityPage() {
  const { title, cid } = activityChannel()
  return (
    <div className={styles.page} data-page="ActivityPage" data-cid={cid}>
      {getAppbar({ title, showBack: false })}
      <div className={styles.body}>
        <ArticleListPage cid={cid} layout="normal" />
      </div>
    </div>
  )
}
