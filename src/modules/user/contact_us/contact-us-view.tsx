/*
 * Shows a fixed contact text under a title bar, with no state and no requests.
 */
import type { ReactElement } from 'react'
import { getAppbar } from '../../../widgets/app-bar'
import styles from '../user-pages.module.css'
import local from './contact-us-view.module.css'

/**
 * The leading spaces indent the paragraph only while its stylesheet preserves white space; HTML
 * otherwise collapses them.
 */
export const CONTACT_TEXT =
  '    您可以通过晨岚新闻客户端“我的-意见反馈”，选择您所要反馈的问题类型，然后进行详细地描述，最后留下您的联系方式(Q0或者邮箱)，我们管理人员会根据您的反馈与建议，一般情况下，我们将在三十天内回复，来全面保障您的隐私安全问题。'

/** "如何联系我们": one static text. */
export function ContactUsPage(): ReactElement {
  return (
    <div className={styles.page} data-page="ContactUsPage">
      {getAppbar({ title: '如何联系我们' })}
      <div className={styles.body}>
        <p className={local.text}>{CONTACT_TEXT}</p>
      </div>
    </div>
  )
}
