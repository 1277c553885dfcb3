import type { QrMatrix } from './matrix'

/** The little of a 2D drawing surface the code needs; a canvas context is one. */
export interface QrSurface {
  fillStyle: string | object
  fillRect(x: number, y: number, width: number, height: number): void
}

/** What the logo needs besides. */
export interface QrLogoSurface<Picture> extends QrSurface {
  save(): void
  restore(): void
  beginPath(): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  fill(): void
  clip(): void
  drawImage(picture: Picture, x: number, y: number, width: number, height: number): void
}

export interface QrColours {
  size: number
  background: string
  foreground: string
}

/**
 * Where module `index` lies along one side of `size` pixels holding `count` modules of m = size / count
 * pixels each: it starts at index × m rounded, and reaches the ceiling of (index + 1) × m, so that
 * neighbours leave no gap and overlap by at most a pixel (the surface's edge ends the last one).
 */
export function moduleSpan(index: number, count: number, size: number): { start: number; length: number } {
  const m = size / count
  const start = Math.round(index * m)
  const end = Math.min(size, Math.ceil((index + 1) * m))
  return { start, length: end - start }
}

/** Fills the whole surface with the background, then every module, dark or light, edge to edge (no quiet zone). */
export function drawQr(surface: QrSurface, matrix: QrMatrix, { size, background, foreground }: QrColours): void {
  surface.fillStyle = background
  surface.fillRect(0, 0, size, size)
  const n = matrix.size
  for (let row = 0; row < n; row++) {
    const y = moduleSpan(row, n, size)
    for (let column = 0; column < n; column++) {
      const x = moduleSpan(column, n, size)
      surface.fillStyle = matrix.dark(row, column) ? foreground : background
      surface.fillRect(x.start, y.start, x.length, y.length)
    }
  }
}

/** The logo in the middle: on a white disc and clipped round with `round`, else a plain square. */
export function drawLogo<Picture>(surface: QrLogoSurface<Picture>, picture: Picture, size: number, logoSize: number, round: boolean): void {
  const centre = size / 2
  const corner = (size - logoSize) / 2
  if (!round) {
    surface.drawImage(picture, corner, corner, logoSize, logoSize)
    return
  }
  surface.save()
  surface.fillStyle = '#ffffff'
  surface.beginPath()
  surface.arc(centre, centre, (logoSize + 5) / 2, 0, Math.PI * 2)
  surface.fill()
  surface.beginPath()
  surface.arc(centre, centre, logoSize / 2, 0, Math.PI * 2)
  surface.clip()
  surface.drawImage(picture, corner, corner, logoSize, logoSize)
  surface.restore()
}
