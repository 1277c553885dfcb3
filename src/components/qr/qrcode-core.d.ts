// The encoder's core alone (no canvas, SVG or terminal renderers): the same `create` as the package's entry.
declare module 'qrcode/lib/core/qrcode.js' {
  export { create } from 'qrcode'
}
