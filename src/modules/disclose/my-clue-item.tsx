import type { ClueListModel } from '../../entity/clue-list-model'
import { TimeUtil } from '../../utils/time-util'
import styles from './disclose-page.module.css'

/** One of the reader's clues: its title (two lines at most) over the name and the relative time. */
export function MyClueItem({ clue, onOpen }: { clue: ClueListModel; onOpen: (clue: ClueListModel) => void }) {
  return (
    <button type="button" className={styles.clue} data-clue-id={clue.clueID ?? ''} onClick={() => onOpen(clue)}>
      <span className={styles.clueTitle}>{clue.title ?? ''}</span>
      <span className={styles.clueMeta}>
        <span className={styles.clueUser}>{clue.userName ?? ''}</span>
        <span className={styles.clueTime}>{TimeUtil.getTimeAgo(clue.createTime)}</span>
      </span>
    </button>
  )
}
