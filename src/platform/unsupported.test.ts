/*
 * Checks that the function `unsupported` returns toasts the fixed text on every call and hands
 * back the given value.
 */
import { describe, expect, it } from 'vitest'
import { UNSUPPORTED_TEXT, unsupported } from './unsupported'

describe('a facility the platform lacks', () => {
  it.each([
    ['an empty pick', Promise.resolve([])],
    ['a refusal', false],
  ])('tells the user each time and answers %s', async (_, nothing) => {
    const toasts: string[] = []
    const call = unsupported((text) => void toasts.push(text), nothing)
    // Awaiting both sides compares a promised list and a plain false alike.
    expect(await call()).toEqual(await nothing)
    call()
    expect(toasts).toEqual([UNSUPPORTED_TEXT, UNSUPPORTED_TEXT])
    expect(UNSUPPORTED_TEXT).toBe('当前设备不支持该功能')
  })
})
