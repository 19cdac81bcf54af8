import { AppStorage } from '../storage/app-storage'
import { FONT_SIZE_LABELS } from './page-bridge'

/** The page call that applies a reading size (0 小 to 3 超大) to a loaded article page. */
export function fontSizeScript(index: number): string {
  return `changeFontSize('${FONT_SIZE_LABELS[index] ?? '标准'}')`
}

/** The page call of the reading size the reader chose on the font-size page. */
export function storedFontSizeScript(): string {
  return fontSizeScript(AppStorage.getFontSizeIndex())
}
