// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SendSmsBotton } from './sms-code-button'

/**
 * Drives the SMS button through press, answer and countdown on fake timers, with a send action
 * whose promise the test settles by hand. A test presses, replies or rejects, then moves the clock
 * and reads the label. The button is looked up again on each use.
 */
const button = () => screen.getByRole('button') as HTMLButtonElement

/** The button with a send action that answers when the test says so. */
function renderButton(canSend = () => true) {
  // These do nothing until a press calls onSend. Each call replaces them, so a reply settles the
  // latest send.
  let answer: (sent: boolean) => void = () => {}
  let fail: (error: Error) => void = () => {}
  const onSend = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve
        fail = reject
      }),
  )
  const onInvalid = vi.fn()
  const view = render(
    <SendSmsBotton
      seconds={60}
      onSend={onSend}
      canSend={canSend}
      onInvalid={onInvalid}
      color="#FB0000"
      disabledColor="#666666"
      textColor="#FFFFFF"
    />,
  )
  const press = () => act(() => fireEvent.click(button()))
  // The async act also flushes what the component does after its awaited answer.
  const reply = async (sent: boolean) => act(async () => answer(sent))
  const rejectWith = async (error: Error) => act(async () => fail(error))
  return { onSend, onInvalid, press, reply, rejectWith, view }
}

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms))

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Unmounting comes before the real timers return, so the component clears its timers through the
  // same fake functions that made them.
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('SendSmsBotton', () => {
  it('counts down from "60 s" once a second, then is ready again; a new press restarts the countdown', async () => {
    const { onSend, press, reply } = renderButton()
    press()
    expect(button().textContent).toBe('发送中...')
    expect(button().disabled).toBe(true)
    // Pressed while the answer is pending: the button is disabled, so the send count stays at one.
    press()
    expect(onSend).toHaveBeenCalledTimes(1)
    await reply(true)
    expect(button().textContent).toBe('60 s')
    // The style reads back as rgb, so #666666 becomes 102, 102, 102.
    expect(button().style.background).toBe('rgb(102, 102, 102)')
    tick(1000)
    expect(button().textContent).toBe('59 s')
    // With the first second, 59 have passed, leaving 1; the next tick ends the countdown.
    tick(58_000)
    expect(button().textContent).toBe('1 s')
    press()
    expect(onSend).toHaveBeenCalledTimes(1)
    tick(1000)
    expect(button().textContent).toBe('获取验证码')
    expect(button().disabled).toBe(false)
    expect(button().style.background).toBe('rgb(251, 0, 0)')

    press()
    expect(onSend).toHaveBeenCalledTimes(2)
    await reply(true)
    expect(button().textContent).toBe('60 s')
    tick(1000)
    // A timer left over from the first countdown would show here as a faster drop.
    expect(button().textContent).toBe('59 s')
  })

  it.each([
    { name: 'a false answer', end: (b: ReturnType<typeof renderButton>) => b.reply(false) },
    { name: 'a failed send', end: (b: ReturnType<typeof renderButton>) => b.rejectWith(new Error('boom')) },
  ])('$name returns to "获取验证码" at once, with no countdown', async ({ end }) => {
    // Keeps an expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const b = renderButton()
    b.press()
    await end(b)
    expect(button().textContent).toBe('获取验证码')
    expect(button().disabled).toBe(false)
    // Five seconds would expose a countdown that had started unseen.
    tick(5000)
    expect(button().textContent).toBe('获取验证码')
  })

  it('when it may not send, only the refusal runs and the label stays', () => {
    const b = renderButton(() => false)
    b.press()
    expect(b.onInvalid).toHaveBeenCalledTimes(1)
    expect(b.onSend).not.toHaveBeenCalled()
    expect(button().textContent).toBe('获取验证码')
  })

  it('removed during the countdown or before the answer: no timer survives', async () => {
    const first = renderButton()
    first.press()
    await first.reply(true)
    first.view.unmount()
    // Counts the fake timers still pending, so zero means unmounting cancelled the countdown.
    expect(vi.getTimerCount()).toBe(0)

    const second = renderButton()
    second.press()
    second.view.unmount()
    // The answer arrives after removal, and even a successful one must not start a timer.
    await second.reply(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
