/*
 * Feeds sample declaration values to the length rewriting and compares the exact text that comes
 * back, then reads the shell's style sheet as text so that the build's numbers cannot drift from
 * the CSS.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { APP_MAX_WIDTH_PX, rpxLengths } from './rpx'

// For 30 the two parts are 30 * 100 / 750 = 4vw and 30 * 480 / 750 = 19.2px, each rounded to four
// decimals.
describe('rpx lengths written out by the build', () => {
  it.each([
    ['calc(30 * var(--rpx))', 'min(4vw, 19.2px)'],
    ['calc(20 * var(--rpx)) calc(24 * var(--rpx)) 0', 'min(2.6667vw, 12.8px) min(3.2vw, 15.36px) 0'],
    ['calc(-14 * var(--rpx))', 'max(-1.8667vw, -8.96px)'],
    ['calc(0.5 * var(--rpx))', 'min(0.0667vw, 0.32px)'],
    ['calc(0 * var(--rpx))', '0px'],
    ['calc(8 * var(--rpx)) solid #3678f2', 'min(1.0667vw, 5.12px) solid #3678f2'],
    // left reading the property: not a plain multiple
    ['calc(100% - 48 * var(--rpx))', 'calc(100% - 48 * var(--rpx))'],
    ['calc(var(--picture-size) * var(--rpx))', 'calc(var(--picture-size) * var(--rpx))'],
  ])('%s', (value, written) => expect(rpxLengths(value)).toBe(written))

  it('takes the column the shell defines', () => {
    const css = readFileSync(new URL('../../src/shell/app.css', import.meta.url), 'utf8')
    expect(css).toContain(`--app-width: min(100vw, ${APP_MAX_WIDTH_PX}px);`)
    expect(css).toContain('--rpx: calc(var(--app-width) / 750);')
  })
})
