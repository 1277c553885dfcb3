// Larger pictures: the logo, banners, card background, empty state and update art.
import { type Picture, BLUE } from './icons'
import {
  type Point, type Shape, arc, circle, ellipse, intersect, line, minus, place, polygon, polyline, rect,
  ring, rotate, roundRect, starPoints, union,
} from './raster'
import { drop, symbols } from './symbols'

/** A tower crane on the 96 grid, jib to the right. */
const crane = union(
  line(34, 28, 34, 82, 3.5), line(44, 28, 44, 82, 3.5),
  polyline([[34, 32], [44, 40], [34, 48], [44, 56], [34, 64], [44, 72], [34, 80]], 2.5),
  rect(10, 24, 78, 6), polygon([[34, 24], [44, 24], [39, 8]]),
  line(39, 9, 84, 24, 2.5), line(39, 9, 12, 24, 2.5),
  rect(12, 29, 13, 10), line(74, 30, 74, 50, 2), roundRect(70, 49, 8, 5, 1.5), arc(74, 58, 3.5, 2, -60, 200),
  roundRect(24, 80, 30, 6, 2),
)

/**
 * Stands on y = 86, the same line as the foot of the crane, so the two share a ground when the
 * logo joins them. The four windows are real holes, and the gradient behind shows through them.
 */
const tower = minus(rect(58, 62, 26, 24), ...[63, 74].flatMap((x) => [68, 78].map((y) => rect(x, y, 6, 5))))

/** Rows of flat-roofed blocks standing on `ground`: [x, width, height]. */
const skyline = (blocks: [number, number, number][], ground: number, windows = false): Shape =>
  union(...blocks.map(([x, w, h]) => {
    // Y grows downwards, so the roof is at ground - h. The row comes back as one union, so a
    // translucent paint is blended once where neighbours overlap, as at x = 60 to 70 in the
    // banner's back row.
    const block = rect(x, ground - h, w, h)
    if (!windows) return block
    const cuts: Shape[] = []
    // Rows start 12 below the roof and stop short of the ground. The block [20, 80, 90] on ground
    // 420 has its roof at 330 and gets rows at 342, 364 and 386; 408 is past the limit of 402.
    for (let wy = ground - h + 12; wy < ground - 18; wy += 22) {
      // Columns keep 8 clear on the left and at least 6 on the right. The same block, 20 to 100
      // wide, gets windows at x = 28, 44, 60 and 76, while one narrower than 22 gets none and
      // stays solid.
      for (let wx = x + 8; wx + 8 <= x + w - 6; wx += 16) cuts.push(rect(wx, wy, 8, 10))
    }
    return minus(block, ...cuts)
  }))

/**
 * A sine edge sampled every 10 units from x = 0 to 750, closed along `bottom`; a wider picture
 * needs more samples. `period` divides x before the sine, so a full wave is 2π times as long: 90
 * gives about 565 units.
 */
const wave = (y: number, amplitude: number, period: number, phase: number, bottom: number): Shape =>
  polygon([
    ...Array.from({ length: 76 }, (_, i): Point => [i * 10, y + amplitude * Math.sin((i * 10) / period + phase)]),
    [750, bottom], [0, bottom],
  ])

/**
 * The two outer puffs end exactly at the sides and base of the bar, 52 * s either way and 22 * s
 * below cy, so the cloud has a flat foot without steps. Changing one radius alone breaks that fit.
 */
const cloud = (cx: number, cy: number, s: number): Shape =>
  union(circle(cx - 30 * s, cy, 22 * s), circle(cx, cy - 12 * s, 30 * s), circle(cx + 32 * s, cy + 2 * s, 20 * s), roundRect(cx - 52 * s, cy, 104 * s, 22 * s, 11 * s))

/**
 * The rectangle cuts the ellipse off at y = 200 for a flat tail and is wider than the ellipse, so
 * the flanks stay round. The update art paints this shape in white, then its top 40 units again as
 * the blue nose.
 */
const rocketBody = intersect(ellipse(250, 150, 36, 110), rect(200, 40, 100, 160))

/**
 * Layers run from back to front, so moving one changes what it covers: the clouds of the update
 * art come last to hide the end of the flame. Figures on the 96 grid are fitted with `place`; the
 * logo's 96 * 1.3 is about 125, which leaves a margin inside 160. The card's corner circle is
 * intersected with the card outline, because it would otherwise paint the transparent corner
 * outside the rounding.
 */
export const pictures: Picture[] = [
  {
    path: 'public/static/logo.png', width: 160, height: 160,
    layers: [
      [roundRect(0, 0, 160, 160, 36), { from: '#5A97FF', to: '#2F6BE6', y0: 0, y1: 160 }],
      [place(union(crane, tower), 18, 14, 1.3), '#FFFFFF'],
    ],
  },
  {
    path: 'public/static/public/empty.png', width: 500, height: 300,
    layers: [
      [ellipse(250, 266, 170, 16), '#F0F2F6'],
      [polygon([[160, 140], [250, 115], [340, 140], [250, 165]]), '#D7DDE6'],
      [roundRect(200, 36, 100, 130, 10), '#F6F8FB'],
      [union(roundRect(232, 28, 36, 16, 6), ...[66, 86, 106].map((y) => roundRect(218, y, 64, 8, 4))), '#DDE3EB'],
      [polygon([[160, 140], [250, 165], [250, 262], [160, 236]]), '#E6EAF0'],
      [polygon([[250, 165], [340, 140], [340, 236], [250, 262]]), '#D9DFE8'],
      [polygon([[160, 140], [250, 165], [214, 204], [122, 176]]), '#EEF1F5'],
      [polygon([[340, 140], [250, 165], [286, 204], [378, 176]]), '#E3E8EF'],
      [union(circle(110, 90, 6), circle(398, 70, 8), ring(380, 120, 6, 3), ring(126, 130, 4, 2.5)), '#E3E8EF'],
    ],
  },
  {
    path: 'server/public/appImage/index/IndexBanner.png', width: 750, height: 420,
    layers: [
      [rect(0, 0, 750, 420), { from: '#2A63DC', to: '#5D9EFF', y0: 0, y1: 420 }],
      [circle(660, 40, 170), '#FFFFFF12'],
      [circle(60, 330, 200), '#FFFFFF0C'],
      [place(crane, 430, 70, 2.6), '#FFFFFF40'],
      [place(crane, 90, 170, 1.5), '#FFFFFF2A'],
      [skyline([[0, 70, 120], [60, 50, 170], [120, 80, 110], [210, 60, 200], [280, 90, 140], [380, 60, 180], [450, 110, 120], [570, 70, 190], [650, 100, 130]], 420), '#FFFFFF1A'],
      [skyline([[20, 80, 90], [110, 60, 140], [180, 90, 70], [300, 70, 120], [400, 90, 80], [520, 60, 110], [600, 80, 150], [690, 60, 90]], 420, true), '#FFFFFF30'],
      [rect(0, 404, 750, 16), '#FFFFFF40'],
    ],
  },
  {
    path: 'server/public/appImage/my/myBanner.png', width: 750, height: 400,
    layers: [
      [rect(0, 0, 750, 400), { from: '#2F6BE6', to: '#6CA2FF', y0: 0, y1: 400 }],
      [circle(690, 60, 160), '#FFFFFF14'],
      [circle(560, -40, 120), '#FFFFFF0E'],
      [ring(120, 80, 60, 14), '#FFFFFF10'],
      [wave(320, 18, 90, 0, 400), '#FFFFFF1F'],
      [wave(345, 14, 120, 2, 400), '#FFFFFF2E'],
    ],
  },
  {
    path: 'server/public/appImage/index/projectSelectBg02.png', width: 690, height: 220,
    layers: [
      [roundRect(0, 0, 690, 220, 20), { from: '#EDF3FF', to: '#FFFFFF', y0: 0, y1: 220 }],
      [intersect(circle(650, 20, 120), roundRect(0, 0, 690, 220, 20)), '#3678F20F'],
      [place(symbols.building, 520, 58, 1.7), '#3678F21A'],
      [place(crane, 430, 70, 1.5), '#3678F212'],
    ],
  },
  {
    path: 'server/public/appImage/update/img.png', width: 500, height: 300,
    layers: [
      [circle(250, 160, 124), '#DCE8FD'],
      [union(...[[170, 70], [340, 60], [360, 180]].map(([x, y]) => polygon(starPoints(x, y, 10, 4, 4)))), '#FFC94A'],
      [union(line(180, 110, 180, 150, 5), line(322, 100, 322, 130, 5), line(330, 150, 330, 190, 5)), '#3678F255'],
      [rotate(drop(250, 214, 18), 250, 214, 180), '#FFB020'],
      [rotate(drop(250, 210, 9), 250, 210, 180), '#FFE08A'],
      [union(polygon([[218, 150], [186, 206], [220, 196]]), polygon([[282, 150], [314, 206], [280, 196]])), BLUE],
      [rocketBody, '#FFFFFF'],
      [intersect(rocketBody, rect(200, 40, 100, 40)), BLUE],
      [ring(250, 122, 14, 6), BLUE],
      [circle(250, 122, 10), '#BFD6FF'],
      [roundRect(230, 196, 40, 10, 4), '#2B5FC9'],
      [union(cloud(150, 262, 1), cloud(350, 266, 0.9), cloud(250, 282, 1.2)), '#FFFFFF'],
    ],
  },
]
