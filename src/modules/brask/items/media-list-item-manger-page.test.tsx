// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '../../../core/navigator'
import { MediaItem } from '../../../entity/media-item'
import { TAEventPlugin } from '../../../plugin/ta-event-plugin'
import { getItemWidget, MediaListItemMangerPage, mediaRowKind } from './media-list-item-manger-page'

// Each test renders into a fresh document, and the spies on navigation and event reporting do not
// leak into the next test.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('media row choice', () => {
  // The first row has no second picture: only the first and third decide for 'threePic', and they
  // win although the big flag is set.
  it.each([
    ['three pictures win over the big picture', { titlePic1: 'a', titlePic3: 'c', bigPic: 1 }, 'threePic'],
    ['a big picture', { titlePic1: 'a', bigPic: 1 }, 'bigPic'],
    ['one picture', { titlePic1: 'a', titlePic3: '' }, 'onePic'],
    ['a video with a picture is a picture row', { titlePic1: 'a', articleType: 2 }, 'onePic'],
    ['a video with a big picture', { titlePic1: 'a', articleType: 2, bigPic: 1 }, 'bigPic'],
    ['a video without a picture', { titlePic1: '', articleType: 2 }, 'video'],
    ['big flag without a picture is text', { bigPic: 1 }, 'noPic'],
    ['big flag without a picture on a video', { bigPic: 1, articleType: 2 }, 'video'],
    ['nothing', {}, 'noPic'],
  ])('%s', (_name, json, kind) => {
    // The kind is checked twice, as the function's result and as the attribute of the rendered
    // row, so a wrong branch in `getItemWidget` would show as well.
    expect(mediaRowKind(MediaItem.fromJson(json))).toBe(kind)
    const { container } = render(getItemWidget(MediaItem.fromJson(json)))
    expect(container.querySelector('[data-media-row]')?.getAttribute('data-media-row')).toBe(kind)
  })
})

/** The source line a reader sees in a row of `kind` for a record with `source`; null without one. */
function sourceOf(kind: Record<string, unknown>, source: unknown): string | null {
  // `source` is spread in last, so it is the value under test whatever `kind` holds.
  const { container } = render(<MediaListItemMangerPage mediaItem={MediaItem.fromJson({ ...kind, source })} />)
  const part = container.querySelector('[data-part="source"]')
  if (part === null) return null
  // The marquee keeps a hidden copy of its text to measure it; the reader sees the other one.
  const seen = part.cloneNode(true) as Element
  // The hidden parts are removed from a clone, which leaves the tree that React manages untouched.
  // `querySelectorAll` gives a fixed list, so removing while looping skips nothing.
  for (const hidden of seen.querySelectorAll('[aria-hidden="true"]')) hidden.remove()
  return seen.textContent ?? ''
}

describe('media row source line', () => {
  // These are the smallest records that lead to each kind of row; an empty record gives the text
  // row.
  const big = { titlePic1: 'a.png', bigPic: 1 }
  const one = { titlePic1: 'a.png' }
  const video = { articleType: 2 }
  const text = {}
  // Null means that the row has no source element, '' that the element is there without text. An
  // empty source gets the default only in the big-picture row; the video and text rows replace
  // just a missing one.
  it.each([
    ['big picture, a source', big, '东城融媒', '东城融媒'],
    ['big picture, an empty source', big, '', '晨岚新闻'],
    ['big picture, no source', big, null, '晨岚新闻'],
    ['one picture, a source', one, '东城融媒', '东城融媒'],
    ['one picture, an empty source', one, '', null],
    ['one picture, no source', one, null, null],
    ['video, an empty source', video, '', ''],
    ['video, no source', video, null, '晨岚新闻'],
    ['text, an empty source', text, '', ''],
    ['text, no source', text, null, '晨岚新闻'],
  ])('%s shows %j', (_name, kind, source, shown) => {
    expect(sourceOf(kind, source)).toBe(shown)
  })

  it('the three-picture row has neither source nor time', () => {
    // Source and time are both filled in, so their absence below comes from the row's layout and
    // not from the record.
    const item = MediaItem.fromJson({
      titlePic1: 'a',
      titlePic2: 'b',
      titlePic3: 'c',
      source: 'x',
      publishTime: '2026-05-20 09:00:00',
    })
    const { container } = render(getItemWidget(item))
    expect(container.querySelector('[data-part="source"]')).toBeNull()
    expect(container.querySelector('[data-part="time"]')).toBeNull()
    expect(container.querySelectorAll('[data-part="pictures"] > *')).toHaveLength(3)
  })

  it('a publication time that is not a date-time shows no time text', () => {
    const { container } = render(getItemWidget(MediaItem.fromJson({ title: 't', publishTime: '昨天' })))
    // The time element itself stays in the row; only its text is empty.
    expect(container.querySelector('[data-part="time"]')?.textContent).toBe('')
  })
})

describe('media row tap', () => {
  // The columns are the record, the page arguments and the reported ids. Id 0 is still passed to
  // the page but not reported; without an id the arguments are empty.
  it.each([
    [{ articleID: 5001 }, { articleID: 5001 }, [5001]],
    [{ articleID: 0 }, { articleID: 0 }, []],
    [{}, {}, []],
  ])('a row of %j opens the media-article page with %j and reports %j', (json, args, events) => {
    // Both calls are replaced by resolved promises, so the tap neither navigates nor reports
    // anything for real.
    const push = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined)
    const opened = vi.spyOn(TAEventPlugin, 'openArticle').mockResolvedValue(undefined)
    const { container } = render(getItemWidget(MediaItem.fromJson({ title: 't', ...json })))
    // The click lands on the title and bubbles up to the row, which holds the handler.
    fireEvent.click(container.querySelector('[data-part="title"]') as HTMLElement)
    expect(push).toHaveBeenCalledExactlyOnceWith('/media_details', { arguments: args, preventDuplicates: false })
    expect(opened.mock.calls.map((c) => c[0])).toEqual(events)
  })
})
