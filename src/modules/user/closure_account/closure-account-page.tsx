/*
 * Tells the user what closing an account means and opens the identity check only once the consent
 * box is ticked. The tick lives in component state and starts as false, so a newly mounted page
 * asks for it again.
 */
import { type ReactElement, useState } from 'react'
import { appNavigator } from '../../../core/navigator'
import { getAppbar } from '../../../widgets/app-bar'
import { Toast } from '../../../widgets/toast'
import styles from '../user-pages.module.css'
import local from './closure-account.module.css'

export const CLOSURE_ALERT = '/assets/icons/closure_account_alert.png'
/**
 * Used twice: as the label of the checkbox and as the toast shown when the button is pressed
 * without the tick.
 */
export const CLOSURE_CONSENT = '确认已阅读并了解以上信息，且自愿放弃账号内全部数据、权益资产与服务'
/**
 * Joined with newlines inside one text node, so the line breaks show only while the stylesheet of
 * `notice` preserves white space.
 */
const NOTICE = [
  '1、账号一旦注销，您将无法登录、使用该账号，即无法以该账号继续使用晨岚新闻APP的相关功能和服务。',
  '2、账号一旦注销，您曾通过该账号登陆、使用的晨岚新闻APP的产品和服务下的所有内容、信息、数据和记录将被全部删除并且无法找回。',
  '3、账号注销成功后，如有需求，可重新使用该账号注册为新用户。',
].join('\n')

/** "注销账号": what closing means, and the box that confirms it was read. */
export function ClosureAccountPage(): ReactElement {
  const [isChecked, setChecked] = useState(false)
  return (
    <div className={styles.page} data-page="ClosureAccountPage">
      {getAppbar({ title: '注销账号' })}
      <div className={`${styles.body} ${local.column}`}>
        <img className={local.alert} src={CLOSURE_ALERT} alt="" />
        <div className={local.notice}>{NOTICE}</div>
        <label className={local.consent}>
          <input type="checkbox" checked={isChecked} onChange={(event) => setChecked(event.target.checked)} />
          <span>{CLOSURE_CONSENT}</span>
        </label>
        <button
          type="button"
          className={`${styles.wideButton} ${local.red}`}
          onClick={() => {
            if (isChecked) void appNavigator.toNamed('/closure_account_confirm')
            else Toast.show(CLOSURE_CONSENT)
          }}
        >
          确认注销
        </button>
      </div>
    </div>
  )
}
