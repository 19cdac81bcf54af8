// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LoginInput } from './login-input'

afterEach(() => {
  cleanup()
})

describe('LoginInput', () => {
  // Exactly 11 characters pass: "138" gives the error text, "13800138000" gives null.
  const validator = (text: string) => (text.length === 11 ? null : '请输入有效的手机号码')

  it('shows the validator text only after the first edit, and hides it once the text is valid', () => {
    const onChanged = vi.fn()
    const { container } = render(
      <LoginInput label="手机号" icon="icon_phone" hint="请输入手机号" validator={validator} onChanged={onChanged} />,
    )
    const field = screen.getByPlaceholderText('请输入手机号')
    // The empty text already fails the validator, but `interacted` is still false and the form
    // does not force validation, so the validator is not run.
    expect(screen.queryByRole('alert')).toBeNull()
    act(() => fireEvent.change(field, { target: { value: '138' } }))
    expect(screen.getByRole('alert').textContent).toBe('请输入有效的手机号码')
    act(() => fireEvent.change(field, { target: { value: '13800138000' } }))
    expect(screen.queryByRole('alert')).toBeNull()
    // No `value` is passed, so the field keeps its own text; `onChanged` still hears of both
    // edits, and the last one counts here.
    expect(onChanged).toHaveBeenLastCalledWith('13800138000')
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/icons/icon_phone.png')
  })

  it('a validated form shows the text before any edit', () => {
    // `forceValidation` runs the validator on the untouched empty text, whose length 0 is not 11.
    render(<LoginInput label="手机号" icon="icon_phone" hint="请输入手机号" validator={validator} forceValidation />)
    expect(screen.getByRole('alert').textContent).toBe('请输入有效的手机号码')
  })
})
