/*
 * Checks three helpers that turn raw numbers and loosely typed article data into a duration text,
 * an aspect ratio and progress fractions. The tables pair inputs with exact results, including the
 * fallbacks for negative, zero or missing values.
 */
import { describe, expect, it } from 'vitest'
import { Article } from '../../entity/article'
import { progressFractions } from './cus-video-progress-indicator'
import { exifAspectRatio, formatDuration } from './immersion-video-item'

describe('formatDuration', () => {
  // Part seconds are dropped, not rounded: 4,900 ms reads 00:04. The hour field appears from
  // 3,600,000 ms on, without a leading zero.
  it.each([
    [0, '00:00'],
    [4_900, '00:04'],
    [65_000, '01:05'],
    [59 * 60_000 + 59_999, '59:59'],
    [3_600_000 + 2 * 60_000 + 3_000, '1:02:03'],
    [-5, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text)
  })
})

describe('exifAspectRatio', () => {
  const ratio = (videoExif: unknown) => exifAspectRatio(Article.fromJson({ fileID: 1, videoExif }))
  it.each([
    ['upright', { width: '720', height: '1280' }, 0.5625],
    ['wide', { width: '1280', height: '720' }, 1280 / 720],
    ['numbers', { width: 640, height: 480 }, 640 / 480],
    ['a zero height', { width: '1280', height: '0' }, null],
    ['no height', { width: '1280' }, null],
    ['not decimal texts', { width: 'wide', height: 'tall' }, null],
    ['absent', null, null],
    ['a text', '1280x720', null],
  ])('%s', (_name, exif, expected) => {
    // Null means no usable ratio, so a zero height must not come out as Infinity.
    expect(ratio(exif)).toBe(expected)
  })
})

describe('progressFractions', () => {
  it.each([
    ['halfway, a quarter buffered ahead', 2000, 4000, 3000, { played: 0.5, buffered: 0.75 }],
    ['past the length: full', 5000, 4000, 4000, { played: 1, buffered: 1 }],
    ['no buffered ranges', 1000, 4000, 0, { played: 0.25, buffered: 0 }],
    ['length unknown', 1000, 0, 0, { played: 0, buffered: 0 }],
  ])('%s', (_name, position, duration, buffered, expected) => {
    // Buffered is a position from the start, not a distance ahead: 3000 / 4000 gives 0.75.
    expect(progressFractions(position, duration, buffered)).toEqual(expected)
  })
})
