import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '../../../../core/controller'
import { AppStorage } from '../../../../storage/app-storage'
import type { FontSizeLabel } from '../../../../web/page-bridge'

/** The four reading sizes: their labels and the size each label is drawn at on the page. */
export const FONT_SIZES: readonly { label: FontSizeLabel; size: number }[] = [
  { label: '小', size: 16 },
  { label: '标准', size: 18 },
  { label: '大', size: 20 },
  { label: '超大', size: 24 },
]

/** The font-size page's state: the check follows the tapped row, and the choice is stored for the article pages. */
export class FontController extends Controller {
  marks: boolean[]
  selectedIndex: number

  constructor() {
    super()
    this.selectedIndex = AppStorage.getFontSizeIndex()
    this.marks = FONT_SIZES.map((_, i) => i === this.selectedIndex)
    makeObservable(this, { marks: observable, selectedIndex: observable })
  }

  setSelectedFontSizeIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= FONT_SIZES.length) return
    runInAction(() => {
      this.selectedIndex = index
      this.marks = FONT_SIZES.map((_, i) => i === index)
    })
    AppStorage.saveFontSizeIndex(index).catch((error: unknown) => {
      if (import.meta.env.DEV)
        console.warn(`[Font] size not stored: ${error instanceof Error ? error.name : typeof error}`)
    })
  }
}
