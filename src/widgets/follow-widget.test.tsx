// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FollowWidget } from './follow-widget'

afterEach(() => cleanup())

describe('FollowWidget', () => {
  it.each([
    [true, '已关注'],
    [false, '+关注'],
  ])('followed %s shows %s and a tap only calls the action', (followed, text) => {
    const onTap = vi.fn()
    render(<FollowWidget width={65} height={35} isFollowed={followed} onTap={onTap} />)
    const pill = screen.getByRole('button')
    expect(pill.textContent).toBe(text)
    act(() => fireEvent.click(pill))
    expect(onTap).toHaveBeenCalledTimes(1)
    // The label depends on the `isFollowed` prop alone, and no new prop was passed, so the tap
    // must leave it unchanged.
    expect(pill.textContent).toBe(text)
    // React turns the numeric width 65 into a pixel length in the inline style.
    expect(pill.style.width).toBe('65px')
  })
})
