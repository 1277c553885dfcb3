// Vehicle access: the passage photos of the seeded gate cameras and the two gate tiles of the workbench.
import type { Picture } from './icons'
import { type Paint, type Shape, circle, ellipse, minus, place, polygon, rect, roundRect, union } from './raster'
import { symbols } from './symbols'

const WHITE = '#FFFFFF'

/** A workbench tile as the others are drawn: a gradient square with a white symbol. */
const tile = (key: string, [top, bottom]: [string, string], marks: [Shape, string][]): Picture => ({
  path: `server/public/appImage/app/${key}.png`,
  width: 96,
  height: 96,
  layers: [[roundRect(0, 0, 96, 96, 24), { from: top, to: bottom, y0: 0, y1: 96 }], ...marks.map(([s, c]): [Shape, Paint] => [place(s, 48 - 48 * 0.56, 48 - 48 * 0.56, 0.56), c])],
})

/** A log sheet: its lines cut out, room for a car at its foot. */
const logSheet = minus(roundRect(14, 8, 68, 80, 10), ...[20, 34].map((y) => roundRect(24, y, 48, 7, 3.5)))

/** Plate ground and character colour per colour code; "unknown" is the unread plate. */
const plates: [string, string, string][] = [
  ['blue', '#1F5FD6', WHITE],
  ['yellow', '#F2C230', '#222222'],
  ['white', '#F4F4F4', '#222222'],
  ['black', '#1C1C1C', WHITE],
  ['green', '#5BCB7E', '#222222'],
  ['unknown', '#9AA3AE', '#D8DDE3'],
]

/** A car seen head-on by a gate camera at dusk, its plate in the plate's colours. */
function passagePhoto(name: string, ground: string, ink: string, body: string): Picture {
  const plate = roundRect(262, 292, 116, 36, 4)
  const characters = union(...[0, 1, 2, 3, 4, 5, 6].map((i) => rect(272 + i * 14.5 + (i > 1 ? 6 : 0), 300, 8, 20)))
  return {
    path: `server/public/appImage/car/passage-${name}.png`,
    width: 640,
    height: 400,
    layers: [
      [rect(0, 0, 640, 400), { from: '#56606E', to: '#2E343C', y0: 0, y1: 400 }],
      [polygon([[0, 400], [240, 170], [400, 170], [640, 400]]), '#3B424B'],
      [union(...[0, 1, 2, 3].map((i) => polygon([[314, 190 + i * 56], [326, 190 + i * 56], [330, 222 + i * 56], [310, 222 + i * 56]]))), '#E8C547AA'],
      [ellipse(320, 372, 210, 22), '#00000055'],
      [union(roundRect(130, 230, 380, 130, 34), polygon([[190, 236], [236, 130], [404, 130], [450, 236]])), body],
      [polygon([[214, 228], [248, 146], [392, 146], [426, 228]]), { from: '#9EB6CC', to: '#4E6274', y0: 146, y1: 228 }],
      [union(ellipse(182, 270, 34, 16), ellipse(458, 270, 34, 16)), '#FFF4C8'],
      [union(roundRect(236, 258, 168, 18, 6)), '#1B1F24'],
      [plate, ground],
      [characters, ink],
      [union(roundRect(150, 356, 56, 26, 8), roundRect(434, 356, 56, 26, 8)), '#15181C'],
      [rect(0, 0, 640, 34), '#00000088'],
      [union(...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => rect(16 + i * 14, 12, 9, 11)), circle(612, 17, 6)), '#FFFFFFCC'],
    ],
  }
}

const bodies = ['#E9ECEF', '#B03A2E', '#2D6CDF', '#3C3F44', '#F2F2F2', '#7C858F']

export const vehiclePictures: Picture[] = [
  tile('carLog', ['#FFB36B', '#F27D36'], [[logSheet, WHITE], [place(symbols.car, 26, 42, 0.46), '#F27D36']]),
  tile('carCamera', ['#7FA8FF', '#4C74F0'], [[symbols.camera, WHITE]]),
  ...plates.map(([name, ground, ink], index) => passagePhoto(name, ground, ink, bodies[index])),
]
