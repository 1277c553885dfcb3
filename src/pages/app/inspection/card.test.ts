/*
 * Pins where a card line starts to count as long: the five-character label plus 43 makes 48, still
 * short, while 44 makes 49 and needs the clamp.
 */
import { describe, expect, it } from 'vitest'
import { mayRunPastThreeLines } from './card'

describe('card lines', () => {
  it.each([
    ['a short line', '问题等级：一般', false],
    ['48 characters fill at most three lines', '问题描述：' + '墙'.repeat(43), false],
    ['49 may run past them', '问题描述：' + '墙'.repeat(44), true],
    // counted by characters, not by UTF-16 units
    ['characters outside the basic plane count once', '问题描述：' + '𠀀'.repeat(43), false],
  ])('%s', (_, line, clamped) => {
    expect(mayRunPastThreeLines(line)).toBe(clamped)
  })
})
