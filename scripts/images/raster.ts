/*
 * Turns geometric shapes into antialiased RGBA pixels. A Shape is only a point test with a
 * bounding box; the basic figures build such tests and the combining functions wrap them, so a
 * nested figure is decided by calls down through its parts for each sample. Canvas.fill tests the
 * samples within the box and blends the paint over what earlier calls left, which makes call order
 * the stacking order. Once the fills are done, the samples are averaged into bytes, ready for the
 * PNG encoder or for GIF frames. Y grows downwards throughout.
 */
import { encodePng } from '../../server/png'

/** A region of the plane in design units: a bounding box and a point test. */
export interface Shape {
  /**
   * Must enclose every point that passes the test, since fill does not look outside it. A box that
   * is too large only costs time.
   */
  box: [number, number, number, number]
  inside(x: number, y: number): boolean
}

export type Point = [number, number]

/** '#RRGGBB' or '#RRGGBBAA', or a top-to-bottom gradient between two such colours. */
export type Paint = string | { from: string; to: string; y0: number; y1: number }

const box = (x0: number, y0: number, x1: number, y1: number): Shape['box'] => [x0, y0, x1, y1]

export const rect = (x: number, y: number, w: number, h: number): Shape => ({
  box: box(x, y, x + w, y + h),
  inside: (px, py) => px >= x && px <= x + w && py >= y && py <= y + h,
})

export const roundRect = (x: number, y: number, w: number, h: number, r: number): Shape => ({
  box: box(x, y, x + w, y + h),
  inside(px, py) {
    // How far the point lies beyond the straight part towards a corner, 0 in between. With a 160
    // square and r = 36, the point (10, 10) gives 26 and 26; 1352 exceeds 1296, so it is outside.
    const dx = Math.max(x + r - px, 0, px - (x + w - r))
    const dy = Math.max(y + r - py, 0, py - (y + h - r))
    return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r
  },
})

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  box: box(cx - rx, cy - ry, cx + rx, cy + ry),
  inside: (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
})

export const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r)

/** A band of width `w` centred on the circle of radius `r`. */
export const ring = (cx: number, cy: number, r: number, w: number): Shape => ({
  box: box(cx - r - w / 2, cy - r - w / 2, cx + r + w / 2, cy + r + w / 2),
  inside: (px, py) => Math.abs(Math.hypot(px - cx, py - cy) - r) <= w / 2,
})

/** Part of a ring from angle a0 to a1 (degrees, 0 = east, growing clockwise), with round ends. */
export function arc(cx: number, cy: number, r: number, w: number, a0: number, a1: number): Shape {
  const band = ring(cx, cy, r, w)
  const at = (a: number): Point => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)]
  const ends = union(circle(...at(a0), w / 2), circle(...at(a1), w / 2))
  return {
    box: band.box,
    inside(px, py) {
      if (ends.inside(px, py)) return true
      if (!band.inside(px, py)) return false
      const a = (Math.atan2(py - cy, px - cx) * 180) / Math.PI
      // The remainder keeps its sign in JavaScript, hence the second step into 0..360. For an arc
      // from 150 to 390, a point at -170 gives -320, then 40, which is within the 240 degrees of
      // sweep. a1 must not be below a0, or only the end caps remain.
      const turn = (((a - a0) % 360) + 360) % 360
      return turn <= a1 - a0
    },
  }
}

/** A segment of thickness `w` with round caps. */
export function line(x1: number, y1: number, x2: number, y2: number, w: number): Shape {
  const dx = x2 - x1
  const dy = y2 - y1
  // A segment of no length would divide by zero; with 1 it becomes a dot of diameter `w`.
  const len2 = dx * dx + dy * dy || 1
  return {
    box: box(Math.min(x1, x2) - w / 2, Math.min(y1, y2) - w / 2, Math.max(x1, x2) + w / 2, Math.max(y1, y2) + w / 2),
    inside(px, py) {
      // Position of the nearest point along the segment. Clamping it to the ends is what makes the
      // caps round.
      const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2))
      return Math.hypot(px - x1 - t * dx, py - y1 - t * dy) <= w / 2
    },
  }
}

/**
 * The round caps of neighbouring segments overlap and so fill the joints. Fewer than two points
 * give an empty shape.
 */
export const polyline = (points: Point[], w: number): Shape =>
  union(...points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], w)))

/** A filled polygon (even-odd rule). */
export function polygon(points: Point[]): Shape {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    box: box(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)),
    inside(px, py) {
      let odd = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        // Counts the edges crossed by a ray to the right. The uneven comparison counts a shared
        // vertex once and skips level edges, so yj - yi is not zero in the division.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd
      }
      return odd
    },
  }
}

/**
 * The stroke grows inwards. Taking `t` off the radius as well keeps the corners as thick as the
 * sides; from t = r on, the hole has square corners.
 */
export const strokeRoundRect = (x: number, y: number, w: number, h: number, r: number, t: number): Shape =>
  minus(roundRect(x, y, w, h, r), roundRect(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(r - t, 0)))

export function union(...shapes: Shape[]): Shape {
  return {
    box: box(
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ),
    inside: (px, py) => shapes.some((s) => s.inside(px, py)),
  }
}

export const minus = (a: Shape, ...cuts: Shape[]): Shape => ({
  box: a.box,
  inside: (px, py) => a.inside(px, py) && !cuts.some((s) => s.inside(px, py)),
})

/**
 * Shapes that lie apart give a box with its ends reversed, for which the loops in fill do not run.
 */
export const intersect = (a: Shape, b: Shape): Shape => ({
  box: box(Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])),
  inside: (px, py) => a.inside(px, py) && b.inside(px, py),
})

/** Moves a shape: scale `k` about the origin, then shift by (dx, dy). */
export const place = (s: Shape, dx: number, dy: number, k = 1): Shape => ({
  box: box(s.box[0] * k + dx, s.box[1] * k + dy, s.box[2] * k + dx, s.box[3] * k + dy),
  // Maps the point back instead of moving the shape: with a shift of (18, 14) and k = 1.3, (83,
  // 79) is tested as (50, 50). `k` must be positive, or the box ends swap.
  inside: (px, py) => s.inside((px - dx) / k, (py - dy) / k),
})

/**
 * Positive degrees turn clockwise on screen. The box is taken from the turned corners, while the
 * test turns the point the opposite way.
 */
export function rotate(s: Shape, cx: number, cy: number, degrees: number): Shape {
  const a = (degrees * Math.PI) / 180
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  const [x0, y0, x1, y1] = s.box
  const corners = ([[x0, y0], [x1, y0], [x0, y1], [x1, y1]] as Point[]).map(([x, y]): Point => [
    cx + (x - cx) * cos - (y - cy) * sin,
    cy + (x - cx) * sin + (y - cy) * cos,
  ])
  return {
    box: polygon(corners).box,
    inside: (px, py) => s.inside(cx + (px - cx) * cos + (py - cy) * sin, cy - (px - cx) * sin + (py - cy) * cos),
  }
}

/** Points of a regular star or polygon, starting at the top. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, tips: number): Point[] {
  // Outer and inner points alternate, so 5 tips give 10 points, 36 degrees apart.
  return Array.from({ length: tips * 2 }, (_, i): Point => {
    const r = i % 2 ? inner : outer
    const a = (Math.PI * i) / tips - Math.PI / 2
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })
}

/**
 * Colour channels are 0..255 but alpha is 0..1: '#FFFFFF40' gives 64 / 255, about 0.25. Needs six
 * or eight digits.
 */
export function rgba(hex: string): [number, number, number, number] {
  const n = hex.replace('#', '')
  const part = (i: number) => parseInt(n.slice(i, i + 2), 16)
  return [part(0), part(2), part(4), n.length >= 8 ? part(6) / 255 : 1]
}

function colourAt(paint: Paint, y: number): [number, number, number, number] {
  if (typeof paint === 'string') return rgba(paint)
  // Outside y0..y1 the end colours continue. The heights are canvas design units, not relative to
  // the shape, and must differ.
  const t = Math.max(0, Math.min(1, (y - paint.y0) / (paint.y1 - paint.y0)))
  const a = rgba(paint.from)
  const b = rgba(paint.to)
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t]
}

const SAMPLES = 4 // per axis: 16 samples per pixel

/** A picture of `width` x `height` pixels whose shapes are given in design units (`unit` pixels each). */
export class Canvas {
  private readonly w: number
  private readonly h: number
  /**
   * Four floats per sample: a 750 x 420 picture takes about 20 million of them, or 80 MB. They
   * start at 0, which is transparent.
   */
  private readonly px: Float32Array // premultiplied RGBA per sample, 0..1

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly unit = 1,
  ) {
    this.w = width * SAMPLES
    this.h = height * SAMPLES
    this.px = new Float32Array(this.w * this.h * 4)
  }

  fill(shape: Shape, paint: Paint): this {
    const k = this.unit * SAMPLES
    const [bx0, by0, bx1, by1] = shape.box
    const x0 = Math.max(0, Math.floor(bx0 * k))
    const y0 = Math.max(0, Math.floor(by0 * k))
    const x1 = Math.min(this.w, Math.ceil(bx1 * k))
    const y1 = Math.min(this.h, Math.ceil(by1 * k))
    for (let sy = y0; sy < y1; sy++) {
      const y = (sy + 0.5) / k
      const [r, g, b, a] = colourAt(paint, y)
      for (let sx = x0; sx < x1; sx++) {
        if (!shape.inside((sx + 0.5) / k, y)) continue
        const i = (sy * this.w + sx) * 4
        // Source-over blending, which needs no division because the stored colour is
        // premultiplied. Alpha 0.5 over 0.5 gives 0.75.
        const keep = 1 - a
        this.px[i] = (r / 255) * a + this.px[i] * keep
        this.px[i + 1] = (g / 255) * a + this.px[i + 1] * keep
        this.px[i + 2] = (b / 255) * a + this.px[i + 2] * keep
        this.px[i + 3] = a + this.px[i + 3] * keep
      }
    }
    return this
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels())
  }

  /** Averages the samples of each pixel: 8-bit straight RGBA. */
  pixels(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4)
    const n = SAMPLES * SAMPLES
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const sum = [0, 0, 0, 0]
        for (let dy = 0; dy < SAMPLES; dy++) {
          for (let dx = 0; dx < SAMPLES; dx++) {
            const i = ((y * SAMPLES + dy) * this.w + x * SAMPLES + dx) * 4
            for (let c = 0; c < 4; c++) sum[c] += this.px[i + c]
          }
        }
        const o = (y * this.width + x) * 4
        const alpha = sum[3] / n
        // Dividing by the summed alpha undoes the premultiplying, so edges do not darken: white on
        // 8 of 16 samples stays 255 with alpha 128. The check avoids 0 / 0 in empty pixels.
        for (let c = 0; c < 3; c++) out[o + c] = alpha > 0 ? Math.round((sum[c] / sum[3]) * 255) : 0
        out[o + 3] = Math.round(alpha * 255)
      }
    }
    return out
  }
}
