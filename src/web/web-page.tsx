import type { ReactElement } from 'react'
import { CusColor } from '../utils/cus-color'

/**
 * The page of the main tabs' channel types "web", "column" and "article": it fills its area with one opaque
 * colour drawn at random anew at every render, and shows and does nothing else.
 */
export function WebPage(): ReactElement {
  return (
    <div
      data-testid="web-page"
      data-page="WebPage"
      style={{ width: '100%', height: '100%', background: CusColor.getRandomColor() }}
    />
  )
}
