/*
 * Checks that scaledSize picks the axis from each constant's unit, using a screen where only the
 * height is doubled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { updateDesignUnits } from '../core/design-units'
import { scaledSize } from './screen-constants'

// The design units are shared state, so the canvas size is put back.
afterEach(() => {
  updateDesignUnits(375, 812)
})

describe('scaledSize', () => {
  it('scales text and side spacing with the width, top and bottom spacing with the height', () => {
    updateDesignUnits(375, 1624) // a screen twice as tall as the canvas, as wide
    expect(scaledSize('LRPadding')).toBe(15)
    expect(scaledSize('LIST_TITLE_FONT_SIZE')).toBe(16)
    expect(scaledSize('TBPadding')).toBe(30)
    expect(scaledSize('NEWS_LIST_TB_PADDING')).toBe(40)
  })
})
