import { useState } from 'react'
import { appNavigator, type RouteDef } from '../../../core/navigator'
import { useRouteArguments } from '../../../core/route-context'
import { AppPages } from '../../../routes/app-pages'
import { ArticlesItem } from '../item/articles-item'
import { LeftVideoItemWidget } from '../item/left-video-item-widget'
import { GALLERY_STYLES, type GalleryStyle, galleryRows, MODULE_ROWS } from './item-gallery-articles'
import styles from './item-gallery-page.module.css'

/** The route of the gallery; it exists in test builds only, once `showItemGallery` has run. */
export const ITEM_GALLERY_ROUTE = '/__item_gallery'

export interface ItemGalleryArguments {
  /** Show only this style's rows; all styles when absent. */
  style?: GalleryStyle
}

/**
 * A page of one row (or a few variants) of every plain item style, for looking at them in the browser. Rows go
 * through the same dispatch as the feed, with channel 0 like a list without a list controller; the small video
 * row, which the dispatch never chooses, is drawn directly.
 */
export function ItemGalleryPage() {
  const args = useRouteArguments<ItemGalleryArguments>()
  const [rows] = useState(() => galleryRows(Date.now()))
  const shown = args?.style ? rows.filter((row) => row.style === args.style) : rows
  const order: readonly GalleryStyle[] = args?.style ? [args.style] : [...GALLERY_STYLES, MODULE_ROWS]
  return (
    <div className={styles.page} data-testid="item-gallery">
      <header className={styles.header}>列表样式</header>
      <div className={styles.list}>
        {order.map((style) => (
          <section key={style} className={styles.section} data-style={style}>
            <h2 className={styles.sectionName}>{style}</h2>
            {shown
              .filter((row) => row.style === style)
              .map((row, i) => (
                <div key={row.article.fileID} className={styles.variant} data-variant={row.label}>
                  {i > 0 && <div className={styles.divider} />}
                  <div className={styles.label}>{row.label}</div>
                  {style === 'LeftVideoItemWidget' ? (
                    <LeftVideoItemWidget article={row.article} />
                  ) : (
                    <ArticlesItem article={row.article} cid={0} />
                  )}
                </div>
              ))}
          </section>
        ))}
      </div>
    </div>
  )
}

/** Adds the gallery to the route table (once) and opens it. */
export function showItemGallery(style?: GalleryStyle): void {
  const routes = AppPages.routes
  if (!routes.some((route) => route.name === ITEM_GALLERY_ROUTE)) {
    const def: RouteDef = { name: ITEM_GALLERY_ROUTE, page: ItemGalleryPage }
    routes.push(def)
    appNavigator.setRoutes(routes)
  }
  void appNavigator.toNamed(ITEM_GALLERY_ROUTE, { arguments: { style }, preventDuplicates: false })
}
