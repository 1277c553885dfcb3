/**
 * Screens give lengths in rpx, 1/750 of the app column's width (`--rpx` in shell/app.css), written
 * `calc(30 * var(--rpx))`. The build writes each such length out as the same length without the
 * custom property, `min(4vw, 19.2px)`: a value that reads a custom property is taken apart and
 * parsed again for every element it styles, which was a good part of the first screen's style
 * time. Other uses of `--rpx` (a sum, a factor from another property) keep reading it.
 */

/** The app column: the whole screen, up to this width (`--app-width` in shell/app.css). */
export const APP_MAX_WIDTH_PX = 480
const RPX_PER_COLUMN = 750
const TIMES_RPX = /calc\(\s*(-?\d*\.?\d+)\s*\*\s*var\(--rpx\)\s*\)/g

const number = (value: number) => String(Number(value.toFixed(4)))

/** A declaration's value with each `calc(N * var(--rpx))` written out. */
export function rpxLengths(value: string): string {
  return value.replace(TIMES_RPX, (_, count: string) => {
    const n = Number(count)
    if (n === 0) return '0px'
    const vw = number((n * 100) / RPX_PER_COLUMN)
    const px = number((n * APP_MAX_WIDTH_PX) / RPX_PER_COLUMN)
    // below zero the smaller column gives the larger length
    return `${n > 0 ? 'min' : 'max'}(${vw}vw, ${px}px)`
  })
}

/** The PostCSS plugin, for Vite's `css.postcss.plugins`. */
export function rpxUnits() {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(declaration: { value: string }) {
      if (declaration.value.includes('var(--rpx)')) declaration.value = rpxLengths(declaration.value)
    },
  }
}
