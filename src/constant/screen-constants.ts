import { du, duH } from '../core/design-units'

/**
 * The size constants that the layouts share, in design units of the 375 x 812 canvas. Each one scales one way:
 * "sp" (text sizes) and "w" with the screen's width, "h" with its height. In code take the size through
 * `scaledSize(name)` (or `du` / `duH` by the unit below); in CSS multiply the design value with `--du` or `--du-h`.
 */

// Text sizes (sp).
export const LIST_TITLE_FONT_SIZE = 16
export const TABBAR_FONT_SIZE_LEVEL_1 = 16
export const TABBAR_FONT_SIZE_LEVEL_2 = 16
export const INSERT_COLUMN_FONT_SIZE = 16
export const IMPORTANT_FONT_SIZE = 16
export const TODAY_HOT_TITLE_FONT_SIZE = 16
export const COLUMN_MANAGER_TITLE_TIP = 14
export const INSERT_COLUMN_MORE_FONT_SIZE = 14
export const LIST_SOURCE_FONT_SIZE = 12
export const ADVER_TAG_FONT_SIZE = 10

/** The text weight of list titles: normal. */
export const fontWeight = 400

// Left and right spacing (w).
export const LRPadding = 15
export const LRPadding5 = 5
export const LRPadding10 = 10
export const LRPadding12 = 12
export const LRPadding20 = 20
export const LRPadding25 = 25

// Top and bottom spacing (h).
export const TBPadding = 15
export const TBPadding5 = 5
export const TBPadding8 = 8
export const TBPadding10 = 10
export const TBPadding20 = 20
export const TBPadding30 = 30
export const NEWS_LIST_TB_PADDING = TBPadding20

export type SizeUnit = 'sp' | 'w' | 'h'

/** Every size constant with its value in design units and how it scales. */
export const SCREEN_SIZES = {
  LIST_TITLE_FONT_SIZE: { value: LIST_TITLE_FONT_SIZE, unit: 'sp' },
  TABBAR_FONT_SIZE_LEVEL_1: { value: TABBAR_FONT_SIZE_LEVEL_1, unit: 'sp' },
  TABBAR_FONT_SIZE_LEVEL_2: { value: TABBAR_FONT_SIZE_LEVEL_2, unit: 'sp' },
  INSERT_COLUMN_FONT_SIZE: { value: INSERT_COLUMN_FONT_SIZE, unit: 'sp' },
  IMPORTANT_FONT_SIZE: { value: IMPORTANT_FONT_SIZE, unit: 'sp' },
  TODAY_HOT_TITLE_FONT_SIZE: { value: TODAY_HOT_TITLE_FONT_SIZE, unit: 'sp' },
  COLUMN_MANAGER_TITLE_TIP: { value: COLUMN_MANAGER_TITLE_TIP, unit: 'sp' },
  INSERT_COLUMN_MORE_FONT_SIZE: { value: INSERT_COLUMN_MORE_FONT_SIZE, unit: 'sp' },
  LIST_SOURCE_FONT_SIZE: { value: LIST_SOURCE_FONT_SIZE, unit: 'sp' },
  ADVER_TAG_FONT_SIZE: { value: ADVER_TAG_FONT_SIZE, unit: 'sp' },
  LRPadding: { value: LRPadding, unit: 'w' },
  LRPadding5: { value: LRPadding5, unit: 'w' },
  LRPadding10: { value: LRPadding10, unit: 'w' },
  LRPadding12: { value: LRPadding12, unit: 'w' },
  LRPadding20: { value: LRPadding20, unit: 'w' },
  LRPadding25: { value: LRPadding25, unit: 'w' },
  TBPadding: { value: TBPadding, unit: 'h' },
  TBPadding5: { value: TBPadding5, unit: 'h' },
  TBPadding8: { value: TBPadding8, unit: 'h' },
  TBPadding10: { value: TBPadding10, unit: 'h' },
  TBPadding20: { value: TBPadding20, unit: 'h' },
  TBPadding30: { value: TBPadding30, unit: 'h' },
  NEWS_LIST_TB_PADDING: { value: NEWS_LIST_TB_PADDING, unit: 'h' },
} as const satisfies Record<string, { value: number; unit: SizeUnit }>

export type ScreenSizeName = keyof typeof SCREEN_SIZES

/** A size constant in CSS pixels for the current screen, scaled by its own axis. */
export function scaledSize(name: ScreenSizeName): number {
  const { value, unit } = SCREEN_SIZES[name]
  return unit === 'h' ? duH(value) : du(value)
}
