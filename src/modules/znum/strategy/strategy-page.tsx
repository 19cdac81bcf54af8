/*
 * Renders a fixed guide page: an app bar titled 攻略 above the entries of STRATEGY_SECTIONS, drawn
 * in array order. The wording lives in the array and not in the markup. Headings double as React
 * keys, so they have to stay distinct. Sizes go through du while rendering.
 */
import type { ReactElement } from 'react'
import { du } from '../../../core/design-units'
import { getAppbar } from '../../../widgets/app-bar'
import styles from './strategy-page.module.css'

/** The guide's sections: heading and paragraph. */
export const STRATEGY_SECTIONS: readonly { heading: string; text: string }[] = [
  {
    heading: '关于晨岚拍:',
    text: '为了方便民众遇到社会治理问题，例如破坏环境、交通违章、各种不文明行为我们开发了“晨岚拍”功能，您可以随时随地的反映上来！',
  },
  {
    heading: '上传内容要求:',
    text: '1、参与“晨岚拍”的用户应该遵守国家法律法规，不得干涉国家机密，不得侵害商业机密和个人隐私。2、填写的内容必须真实，越能清晰的反应诉求，越容易得到解决。3、上传的照片、视频、音频应该尽量清晰且与内容相关。',
  },
  { heading: '审核流程:', text: '用户提交后内容将会审核，一般审核会3-5个工作日' },
]

/** The posting guide "攻略": what citizen reports are for, what they must respect and how they are reviewed. */
export function StrategyPage(): ReactElement {
  // The divider belongs to the section below it and is skipped at index 0, so three sections get
  // two dividers.
  return (
    <div className={styles.page} data-page="StrategyPage">
      {getAppbar({ title: '攻略' })}
      <div className={styles.body}>
        {STRATEGY_SECTIONS.map((section, i) => (
          <section key={section.heading} className={styles.section}>
            {i > 0 && <div className={styles.divider} style={{ margin: `${du(10)}px 0` }} />}
            <h2 className={styles.heading} style={{ fontSize: du(18) }}>
              {section.heading}
            </h2>
            <p className={styles.text} style={{ fontSize: du(14), marginTop: du(10) }}>
              {section.text}
            </p>
          </section>
        ))}
      </div>
    </div>
  )
}
