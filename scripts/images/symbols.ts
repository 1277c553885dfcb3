// One-colour symbols on a 96 x 96 design grid; holes are cut out so they work on any background.
import {
  type Point, type Shape, arc, circle, ellipse, intersect, line, minus, polygon, polyline, rect,
  ring, rotate, roundRect, starPoints, strokeRoundRect, union,
} from './raster'

/**
 * Places one cell at each pairing of xs and ys, which are top left corners: two columns and three
 * rows give six. The result is an array to spread into `minus` as cuts, not a single shape.
 */
const grid = (xs: number[], ys: number[], w: number, h: number) =>
  xs.flatMap((x) => ys.map((y) => roundRect(x, y, w, h, 1.5)))

/** A teardrop pointing up, its round part centred at (cx, cy). */
export const drop = (cx: number, cy: number, r: number): Shape =>
  union(circle(cx, cy, r), polygon([[cx - r * 0.87, cy - r * 0.5], [cx, cy - r * 2.1], [cx + r * 0.87, cy - r * 0.5]]))

/**
 * The head ends at top + 31 * s and the shoulders begin at top + 40 * s, so a gap remains between
 * them at any scale. The rectangle only cuts the ellipse flat at top + 70 * s; it is wider than
 * the ellipse and leaves its sides alone. With top = 14 and s = 1.05 the figure reaches from about
 * 15 to 87.5, inside the grid.
 */
const person = (cx: number, top: number, s: number): Shape =>
  union(
    circle(cx, top + 16 * s, 15 * s),
    intersect(ellipse(cx, top + 76 * s, 31 * s, 36 * s), rect(cx - 40 * s, top + 30 * s, 80 * s, 40 * s)),
  )

/**
 * Takes the start, the low corner and the end of the tick, in that order, since the points are
 * joined as given. The same shape serves as a solid mark in the clipboard and the calendar, and as
 * a cut in checkCircle.
 */
const check = (pts: Point[], w: number) => polyline(pts, w)

/**
 * Kept to the right part of the grid, x from 52 to 84, because waterPower sets it beside a drop
 * that ends at x = 50. Moving or widening it to the left closes that gap and merges the two.
 */
const bolt = polygon([[70, 10], [52, 50], [66, 50], [58, 86], [84, 40], [70, 40], [80, 10]])

/**
 * The shapes carry no colour; the caller picks the paint and the scale. What stands inside `minus`
 * is pierced, while a part joined to it afterwards stays whole, so the nesting order matters. Some
 * figures come in pieces that share coordinates and can be painted separately: the wheels, radius
 * 9, sit on the centres of the car's 12.5 arches, and the three cube faces leave a seam. In
 * `people` the rear pair is cut with a front figure of scale 1.02, but the one drawn is 0.9, which
 * leaves an outline of background between them. The gear's four bars run through the centre and so
 * make eight teeth.
 */
export const symbols = {
  bolt,
  building: minus(
    union(rect(20, 12, 38, 70), rect(58, 36, 20, 46), roundRect(10, 80, 76, 7, 3.5)),
    ...grid([27, 43], [20, 33, 46], 8, 8),
    rect(34, 62, 10, 18),
    ...grid([64], [44, 57], 8, 8),
  ),
  apps: union(
    roundRect(12, 12, 32, 32, 9), roundRect(52, 12, 32, 32, 9),
    roundRect(12, 52, 32, 32, 9), circle(68, 68, 16.5),
  ),
  clipboard: union(
    minus(strokeRoundRect(16, 16, 64, 72, 11, 7), rect(34, 10, 28, 12)),
    roundRect(32, 8, 32, 16, 6),
    check([[30, 44], [36, 50], [46, 40]], 6), line(54, 45, 66, 45, 6),
    check([[30, 65], [36, 71], [46, 61]], 6), line(54, 66, 66, 66, 6),
  ),
  person: person(48, 14, 1.05),
  camcorder: minus(
    union(roundRect(10, 28, 54, 40, 9), polygon([[60, 42], [86, 28], [86, 68], [60, 54]])),
    ring(33, 48, 9, 5),
  ),
  chip: union(
    minus(roundRect(24, 24, 48, 48, 9), strokeRoundRect(34, 34, 28, 28, 5, 5)),
    ...[36, 48, 60].flatMap((p) => [line(p, 12, p, 24, 5), line(p, 72, p, 84, 5), line(12, p, 24, p, 5), line(72, p, 84, p, 5)]),
  ),
  photo: union(
    strokeRoundRect(12, 18, 72, 60, 9, 7),
    polygon([[20, 70], [40, 46], [52, 60], [61, 51], [76, 70]]),
    circle(63, 36, 7),
  ),
  leaf: union(
    minus(
      rotate(intersect(circle(20, 46, 46), circle(76, 46, 46)), 48, 46, 45),
      rotate(rect(46, 22, 4, 50), 48, 46, 45),
    ),
    line(18, 78, 30, 66, 6),
  ),
  sprinkler: union(
    roundRect(16, 10, 64, 9, 4.5), rect(43, 18, 10, 12),
    polygon([[32, 30], [64, 30], [56, 44], [40, 44]]),
    drop(26, 68, 6), drop(48, 74, 6), drop(70, 68, 6), drop(37, 88, 4.5), drop(59, 88, 4.5),
  ),
  waterPower: union(drop(32, 60, 18), bolt),
  car: minus(
    union(roundRect(10, 44, 76, 26, 10), polygon([[24, 46], [34, 26], [62, 26], [74, 46]])),
    polygon([[32, 42], [38, 31], [46, 31], [46, 42]]), polygon([[51, 42], [51, 31], [59, 31], [66, 42]]),
    circle(29, 70, 12.5), circle(67, 70, 12.5),
  ),
  wheels: union(circle(29, 70, 9), circle(67, 70, 9)),
  setSquare: union(
    minus(polygon([[14, 84], [14, 14], [84, 84]]), polygon([[26, 72], [26, 44], [54, 72]])),
    ...[30, 44, 58].map((x) => rect(x, 78, 3, 6)),
  ),
  cube: polygon([[48, 12], [80, 30], [48, 48], [16, 30]]),
  cubeLeft: polygon([[15, 34], [46, 52], [46, 86], [15, 68]]),
  cubeRight: polygon([[50, 52], [81, 34], [81, 68], [50, 86]]),
  addPerson: union(
    minus(person(40, 12, 0.95), circle(70, 68, 18)),
    line(70, 56, 70, 80, 7), line(58, 68, 82, 68, 7),
  ),
  briefcase: minus(
    union(roundRect(12, 30, 72, 52, 9), strokeRoundRect(33, 16, 30, 22, 7, 7)),
    rect(12, 50, 72, 4),
  ),
  people: union(
    minus(union(person(24, 24, 0.62), person(72, 24, 0.62)), person(48, 12, 0.9 + 0.12)),
    person(48, 14, 0.9),
  ),
  roster: union(
    ...[24, 48, 72].flatMap((y) => [circle(20, y, 6), line(36, y, 80, y, 8)]),
  ),
  checkCircle: minus(circle(48, 48, 36), check([[32, 49], [43, 60], [64, 38]], 8)),
  calendar: union(
    minus(roundRect(12, 20, 72, 64, 10), roundRect(20, 38, 56, 38, 5)),
    check([[34, 57], [44, 66], [62, 48]], 7),
    line(32, 12, 32, 26, 7), line(64, 12, 64, 26, 7),
  ),
  star: polygon(starPoints(48, 51, 40, 17, 5)),
  magnifier: union(ring(42, 42, 24, 9), line(60, 60, 80, 80, 11)),
  gear: minus(
    union(circle(48, 48, 27), ...[0, 45, 90, 135].map((a) => rotate(roundRect(41, 10, 14, 76, 3), 48, 48, a))),
    circle(48, 48, 11),
  ),
  medal: union(
    minus(circle(48, 38, 26), ring(48, 38, 18, 4), polygon(starPoints(48, 39, 11, 5, 5))),
    polygon([[32, 58], [22, 86], [34, 80], [40, 90], [46, 66]]),
    polygon([[64, 58], [74, 86], [62, 80], [56, 90], [50, 66]]),
  ),
  helmet: minus(
    union(intersect(circle(48, 62, 34), rect(0, 0, 96, 62)), roundRect(8, 58, 80, 12, 6)),
    rect(45.5, 26, 5, 32),
  ),
  pin: minus(
    union(circle(48, 38, 28), polygon([[23.5, 50], [48, 92], [72.5, 50]])),
    circle(48, 38, 11),
  ),
  camera: minus(
    union(roundRect(8, 26, 80, 58, 12), roundRect(30, 14, 36, 20, 6)),
    ring(48, 55, 15, 6), circle(74, 40, 4),
  ),
  wind: union(
    line(10, 34, 58, 34, 6), arc(58, 24, 10, 6, -180, 90),
    line(10, 52, 74, 52, 6), arc(74, 62, 10, 6, -90, 180),
    line(10, 70, 44, 70, 6), arc(44, 78, 8, 6, -90, 180),
  ),
  gauge: union(
    arc(48, 54, 34, 8, 150, 390),
    line(48, 54, 68, 36, 7), circle(48, 54, 8),
  ),
  particlesFine: union(...[[28, 30], [52, 24], [72, 38], [36, 54], [60, 50], [24, 76], [48, 72], [72, 70]].map(([x, y]) => circle(x, y, 6))),
  particlesCoarse: union(circle(32, 34, 13), circle(66, 30, 9), circle(62, 64, 15), circle(28, 70, 8)),
  speaker: union(
    polygon([[12, 36], [28, 36], [48, 18], [48, 78], [28, 60], [12, 60]]),
    arc(50, 48, 16, 7, -50, 50), arc(50, 48, 30, 7, -50, 50),
  ),
  thermometer: union(
    minus(roundRect(36, 8, 24, 60, 12), roundRect(42, 14, 12, 54, 6)),
    circle(48, 72, 17), rect(45, 36, 6, 32),
    line(66, 20, 76, 20, 5), line(66, 32, 76, 32, 5), line(66, 44, 76, 44, 5),
  ),
  compass: union(
    ring(48, 48, 36, 7),
    polygon([[48, 18], [58, 48], [38, 48]]),
    minus(polygon([[48, 78], [58, 48], [38, 48]]), polygon([[48, 70], [53, 52], [43, 52]])),
  ),
  idCard: minus(
    roundRect(8, 18, 80, 60, 10),
    circle(32, 42, 9), intersect(ellipse(32, 70, 16, 14), rect(0, 0, 96, 70)),
    roundRect(52, 34, 26, 6, 3), roundRect(52, 48, 20, 6, 3), roundRect(52, 62, 26, 6, 3),
  ),
  faceScan: union(
    ...([[12, 12, 1, 1], [84, 12, -1, 1], [12, 84, 1, -1], [84, 84, -1, -1]] as const).map(([x, y, sx, sy]) =>
      polyline([[x, y + 18 * sy], [x, y], [x + 18 * sx, y]], 7)),
    minus(ellipse(48, 48, 20, 25), circle(40, 44, 3.5), circle(56, 44, 3.5), arc(48, 54, 8, 3.5, 20, 160)),
  ),
}

/**
 * Follows the keys above, so a new symbol is accepted at once, and renaming one makes the compiler
 * point out typed uses of the old name.
 */
export type SymbolName = keyof typeof symbols
