// Technical documents: the preview captures of the seeded drawings and models.
import type { Picture } from './icons'
import { type Shape, circle, line, polygon, rect, ring, union } from './raster'

/**
 * The pictures here set no unit: their coordinates run over the same 300 × 200 as their pixels.
 */
const PAPER = '#F7F9FC'
const INK = '#2F5FBF'

/** A sheet with a frame and a title block, as every drawing capture starts. */
const sheet = (marks: Shape, colour = INK): Picture['layers'] => [
  [rect(0, 0, 300, 200), PAPER],
  [union(line(8, 8, 292, 8, 2), line(292, 8, 292, 192, 2), line(292, 192, 8, 192, 2), line(8, 192, 8, 8, 2)), colour],
  [union(rect(214, 160, 76, 30), line(214, 172, 290, 172, 1)), '#C9D5EA'],
  [marks, colour],
]

/**
 * The lines end at y = 150, above the title block that sheet draws from y = 160, so a grid never
 * crosses it.
 */
const grid = (xs: number[], ys: number[]) => union(...xs.map((x) => line(x, 20, x, 150, 0.8)), ...ys.map((y) => line(20, y, 280, y, 0.8)))

/**
 * In the piles capture the ring centres repeat the grid's two lists, giving 4 × 3 = 12 rings on
 * the crossings; change both copies together.
 */
export const documentPictures: Picture[] = [
  {
    path: 'server/public/appImage/technology/capture-site.png', width: 300, height: 200,
    layers: sheet(union(
      grid([40, 90, 140, 190, 240], [40, 80, 120]),
      rect(56, 48, 70, 56), rect(156, 56, 60, 44), polygon([[230, 40], [270, 40], [270, 110], [230, 90]]),
      line(20, 140, 280, 140, 4),
    )),
  },
  {
    path: 'server/public/appImage/technology/capture-pipes.png', width: 300, height: 200,
    layers: sheet(union(
      line(40, 40, 40, 150, 3), line(40, 60, 250, 60, 3), line(40, 110, 200, 110, 3), line(200, 110, 200, 150, 3),
      line(250, 60, 250, 140, 3), ...[[40, 60], [120, 60], [250, 60], [40, 110], [200, 110]].map(([x, y]) => circle(x, y, 6)),
    ), '#178A9C'),
  },
  {
    path: 'server/public/appImage/technology/capture-piles.png', width: 300, height: 200,
    layers: sheet(union(grid([50, 110, 170, 230], [45, 95, 145]), ...[50, 110, 170, 230].flatMap((x) => [45, 95, 145].map((y) => ring(x, y, 9, 2.5))))),
  },
  {
    path: 'server/public/appImage/technology/capture-model.png', width: 300, height: 200,
    layers: [
      [rect(0, 0, 300, 200), { from: '#EAF3FF', to: '#CFE0F7', y0: 0, y1: 200 }],
      [polygon([[150, 40], [226, 78], [150, 116], [74, 78]]), '#9CC3F5'],
      [polygon([[74, 82], [148, 120], [148, 176], [74, 138]]), '#3B7BE0'],
      [polygon([[152, 120], [226, 82], [226, 138], [152, 176]]), '#2A5DB5'],
      [union(...[88, 116].flatMap((x) => [0, 1].map((row) => {
        // Follows the slope of the left wall, whose upper edge falls 38 over 74 units, about 0.51.
        // For x = 88 it gives 101.1 in row 0 and 123.1 in row 1.
        const top = (at: number) => 94 + row * 22 + (at - 74) * 0.51
        // The height is worked out separately at both x values, so the sides stay upright while
        // the top and bottom slant with the wall. Windows 14 high at a step of 22 leave 8 between
        // rows.
        return polygon([[x, top(x)], [x + 16, top(x + 16)], [x + 16, top(x + 16) + 14], [x, top(x) + 14]])
      }))), '#D8E8FF'],
    ],
  },
]
