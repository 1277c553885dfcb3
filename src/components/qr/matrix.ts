import { create } from 'qrcode/lib/core/qrcode.js'

/** The modules of a QR symbol: `size` per side, `dark(row, column)`. */
export interface QrMatrix {
  size: number
  dark(row: number, column: number): boolean
}

/**
 * The symbol of a text: its UTF-8 bytes as one byte segment, error correction level H, the smallest
 * version that holds them, the mask the standard's penalty rules choose. Only this module loads the encoder.
 */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = create([{ mode: 'byte', data: new TextEncoder().encode(text) }], { errorCorrectionLevel: 'H' })
  return { size: modules.size, dark: (row, column) => Boolean(modules.get(row, column)) }
}
