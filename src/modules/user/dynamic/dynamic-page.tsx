import type { ReactElement } from 'react'
import local from './dynamic-page.module.css'

export const DYNAMIC_NICKNAME = '青柚子'

/** The fixed user header of "/dynamic": the background picture, a card with a fixed name, the default avatar. */
export function DynamicPage(): ReactElement {
  return (
    <div className={local.page} data-page="DynamicPage">
      <img className={local.background} src="/assets/mine/bg.png" alt="" aria-hidden="true" />
      <div className={local.card}>
        <span className={local.name}>{DYNAMIC_NICKNAME}</span>
      </div>
      <img className={local.avatar} src="/assets/icons/icon_default_avatar.png" alt="" />
    </div>
  )
}
