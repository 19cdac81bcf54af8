import type { ReactElement } from 'react'
import { getAppbar } from '../../widgets/app-bar'
import styles from './fading-top-bar.module.css'

/**
 * The bar laid over a page whose header scrolls away under it: white at `opacity`, its back arrow and title in
 * the grey whose red, green and blue are all `grey` (255 white over the picture, 0 black on white).
 */
export function FadingTopBar({ title, opacity, grey }: { title: string; opacity: number; grey: number }): ReactElement {
  const colour = `rgb(${grey}, ${grey}, ${grey})`
  return (
    <div className={styles.topBar} data-top-bar-opacity={opacity.toFixed(2)} data-top-bar-grey={grey}>
      {getAppbar({
        title,
        titleColor: colour,
        backIconColor: colour,
        backgroundColor: `rgba(255, 255, 255, ${opacity})`,
      })}
    </div>
  )
}
