// Icons: the tab bar, the workbench tiles and the small pictures of the app.
import { type Paint, type Shape, arc, circle, line, place, polygon, polyline, rect, ring, roundRect, union } from './raster'
import { type SymbolName, drop, symbols } from './symbols'

/**
 * The shared description of one image to draw, used by the camera, document and labour pictures
 * too. Shapes are in design units and the size is in pixels, so 120 pixels at unit 1.25, or 48 at
 * 0.5, both mean the 96 grid.
 */
export interface Picture {
  /**
   * Relative to the project root and including the file extension; drawIdCards joins a portrait's
   * path to its root in the same way.
   */
  path: string
  width: number
  height: number
  /** pixels per design unit */
  unit?: number
  /**
   * Listed from back to front: backgrounds come first, and a later layer covers an earlier one
   * where they overlap.
   */
  layers: [Shape, Paint][]
}

/**
 * Exported because the camera pictures use it for their lit states, so a change here recolours
 * those as well as the selected tabs.
 */
export const BLUE = '#3678F2'
const GREY = '#999999'
const WHITE = '#FFFFFF'

/** A symbol shrunk to `k` of the grid, centred. */
const centred = (s: Shape, k: number) => place(s, 48 - 48 * k, 48 - 48 * k, k)

/**
 * The first name goes into the file name and the second picks the symbol; SymbolName lets the
 * compiler reject a symbol that does not exist.
 */
const tabs: [string, SymbolName][] = [['project', 'building'], ['app', 'apps'], ['daiban', 'clipboard'], ['my', 'person']]

/**
 * Each tab yields a grey and a blue picture of the same shape, so selecting it changes only the
 * colour: 'app' gives app.png and appSelect.png. The 96 grid is scaled by 81 / 96 to fill 81
 * pixels.
 */
const tabIcons: Picture[] = tabs.flatMap(([name, symbol]) =>
  ([['', GREY], ['Select', BLUE]] as const).map(([suffix, colour]) => ({
    path: `src/shell/tab/${name}${suffix}.png`,
    width: 81,
    height: 81,
    unit: 81 / 96,
    layers: [[centred(symbols[symbol], 0.86), colour]] as [Shape, Paint][],
  })),
)

/** Workbench key, tile colour (top, bottom) and the white symbol layers. */
const tiles: [string, [string, string], [Shape, string][]][] = [
  ['camera', ['#5B9BFF', '#3678F2'], [[symbols.camcorder, WHITE]]],
  ['aiCenter', ['#A387FF', '#7B5CF0'], [[symbols.chip, WHITE]]],
  ['timePhoto', ['#FFB85C', '#FF8A1F'], [[symbols.photo, WHITE]]],
  ['environment', ['#4CD69A', '#1FB373'], [[symbols.leaf, WHITE]]],
  ['penLin', ['#4FD3E0', '#17A9BA'], [[symbols.sprinkler, WHITE]]],
  ['iw', ['#5FA8FF', '#2F80ED'], [[symbols.waterPower, WHITE]]],
  ['car', ['#FF8A7A', '#F2555A'], [[symbols.car, WHITE], [symbols.wheels, WHITE]]],
  ['cad', ['#6F8BFF', '#4461E8'], [[symbols.setSquare, WHITE]]],
  ['bim', ['#3FC7D6', '#1296B0'], [[symbols.cube, WHITE], [symbols.cubeLeft, '#FFFFFFCC'], [symbols.cubeRight, '#FFFFFF99']]],
  ['luru', ['#59D49B', '#22B06E'], [[symbols.addPerson, WHITE]]],
  ['company', ['#FFA66B', '#F27A36'], [[symbols.briefcase, WHITE]]],
  ['group', ['#8FA2FF', '#5B6FF2'], [[symbols.people, WHITE]]],
  ['list', ['#5B9BFF', '#3678F2'], [[symbols.roster, WHITE]]],
  ['confirm', ['#4CD69A', '#1FB373'], [[symbols.checkCircle, WHITE]]],
  ['attendance', ['#FFC857', '#F5A100'], [[symbols.calendar, WHITE]]],
  ['evaluate', ['#FF8FB1', '#F2527F'], [[symbols.star, WHITE]]],
  ['check', ['#4FD3E0', '#17A9BA'], [[symbols.magnifier, WHITE]]],
  ['device', ['#8E9BB5', '#5F6E8C'], [[symbols.gear, WHITE]]],
  ['quality', ['#A387FF', '#7B5CF0'], [[symbols.medal, WHITE]]],
  ['security', ['#FFB85C', '#FF8A1F'], [[symbols.helmet, WHITE]]],
]

/**
 * The gradient runs down the full tile, from y = 0 to 96. Marks shrink to 0.56 and land on 21.12
 * to 74.88; they keep their order, and all share one centre, so the parts of a symbol such as the
 * cube stay aligned.
 */
const tileIcons: Picture[] = tiles.map(([key, [top, bottom], marks]) => ({
  path: `server/public/appImage/app/${key}.png`,
  width: 96,
  height: 96,
  layers: [
    [roundRect(0, 0, 96, 96, 24), { from: top, to: bottom, y0: 0, y1: 96 }],
    ...marks.map(([s, c]): [Shape, Paint] => [centred(s, 0.56), c]),
  ],
}))

/** A symbol in `colour` on a pale round badge. */
const badge = (path: string, symbol: Shape, colour: string, pale: string): Picture => ({
  path, width: 96, height: 96,
  layers: [[circle(48, 48, 47), pale], [centred(symbol, 0.6), colour]],
})

/** A page with a folded corner and a three-letter label drawn with strokes. */
function documentIcon(path: string, colour: string, letters: Shape): Picture {
  // The outline skips a 30 × 30 corner at the top right, and the pale triangle drawn later uses
  // the same points (76, 6) and (106, 36) as its fold. Move them together. The two bars start at y
  // = 110, below the letters, which end at about 97.
  const page = polygon([[14, 6], [76, 6], [106, 36], [106, 144], [14, 144]])
  return {
    path, width: 120, height: 150,
    layers: [
      [page, colour],
      [polygon([[76, 6], [106, 36], [76, 36]]), '#FFFFFF66'],
      [roundRect(26, 110, 68, 6, 3), '#FFFFFF88'],
      [roundRect(26, 124, 44, 6, 3), '#FFFFFF88'],
      [letters, WHITE],
    ],
  }
}

const W = 6 // stroke of the label letters, 30 units high
/**
 * The upright shared by P, D and F; its ends at 64 and 94 fix the height that the other strokes
 * have to meet.
 */
const stem = (x: number) => line(x, 64, x, 94, W)
/**
 * Each function takes the letter's left x. The bowls close on the strokes by arithmetic: P's arc
 * is 72 ± 8, meeting the bars at 64 and 80, and D's is 79 ± 15, meeting 64 and 94. A letter
 * without an entry here makes label throw.
 */
const letters: Record<string, (x: number) => Shape> = {
  P: (x) => union(stem(x), line(x, 64, x + 9, 64, W), line(x, 80, x + 9, 80, W), arc(x + 9, 72, 8, W, -90, 90)),
  D: (x) => union(stem(x), line(x, 64, x + 3, 64, W), line(x, 94, x + 3, 94, W), arc(x + 3, 79, 15, W, -90, 90)),
  F: (x) => union(stem(x), line(x, 64, x + 16, 64, W), line(x, 78, x + 13, 78, W)),
  C: (x) => arc(x + 13, 79, 14, W, 45, 315),
  A: (x) => union(polyline([[x, 94], [x + 10, 64], [x + 20, 94]], W), line(x + 5, 84, x + 15, 84, W)),
}
/**
 * Letters differ in width, so the caller gives one x per letter, in the order of the text. In
 * 'PDF' the D starts at 48 and its bowl reaches 66 at the middle of the stroke, leaving room
 * before the F at 76.
 */
const label = (text: string, xs: number[]) => union(...[...text].map((ch, i) => letters[ch](xs[i])))

/**
 * The list is built while the module loads. It can call dashedSquare, which stands further down,
 * because function declarations are hoisted; a const helper has to stay above. The same key may
 * have another symbol in another folder: 'wd' is the wind in weather but the compass in
 * environment.
 */
export const icons: Picture[] = [
  ...tabIcons,
  ...tileIcons,
  {
    path: 'public/static/public/location.png', width: 48, height: 48, unit: 0.5,
    layers: [[symbols.pin, BLUE]],
  },
  {
    path: 'public/static/public/status_online.png', width: 32, height: 32,
    layers: [[circle(16, 16, 14), '#22C55E33'], [circle(16, 16, 8), '#22C55E']],
  },
  {
    path: 'public/static/public/status_offline.png', width: 32, height: 32,
    layers: [[circle(16, 16, 14), '#A0A6B033'], [circle(16, 16, 8), '#A0A6B0']],
  },
  {
    path: 'public/static/public/camera.png', width: 96, height: 96,
    layers: [[centred(symbols.camera, 0.8), '#B8C0CC']],
  },
  {
    path: 'public/static/delete_3.png', width: 48, height: 48, unit: 0.5,
    layers: [[circle(48, 48, 44), '#F2555A'], [union(line(32, 32, 64, 64, 9), line(64, 32, 32, 64, 9)), WHITE]],
  },
  {
    path: 'public/static/add_4.png', width: 160, height: 160,
    layers: [
      [roundRect(4, 4, 152, 152, 14), '#F7F8FA'],
      ...dashedSquare(4, 152, 14, 3).map((s): [Shape, Paint] => [s, '#D3D8E0']),
      [union(line(80, 56, 80, 104, 6), line(56, 80, 104, 80, 6)), '#B8C0CC'],
    ],
  },
  badge('server/public/appImage/index/project.png', symbols.building, WHITE, BLUE),
  badge('server/public/appImage/my/car.png', union(symbols.car, symbols.wheels), BLUE, '#EAF1FE'),
  badge('server/public/appImage/index/icon_water.png', drop(48, 60, 24), '#2F9BF2', '#E6F4FE'),
  badge('server/public/appImage/index/icon_dianbao.png', place(symbols.bolt, -20, 0), '#F5A100', '#FFF5E0'),
  documentIcon('server/public/appImage/file/pdf.png', '#F2555A', label('PDF', [26, 48, 76])),
  documentIcon('server/public/appImage/file/cad.png', BLUE, label('CAD', [22, 49, 76])),
  ...([['wd', symbols.wind], ['rh', drop(48, 60, 26)], ['stp', symbols.gauge]] as const).map(([name, s]): Picture => ({
    path: `server/public/appImage/weather/${name}.png`, width: 48, height: 48, unit: 0.5, layers: [[s, BLUE]],
  })),
  ...([
    ['pm25', symbols.particlesFine], ['pm10', symbols.particlesCoarse], ['nvh', symbols.speaker], ['sp', symbols.wind],
    ['temp', symbols.thermometer], ['rh', drop(48, 60, 26)], ['wd', symbols.compass], ['stp', symbols.gauge],
  ] as const).map(([name, s]): Picture => ({
    path: `server/public/appImage/environment/environment_${name}.png`, width: 48, height: 48, unit: 0.5, layers: [[s, BLUE]],
  })),
  ...([['infoCheck', symbols.idCard, '#5B9BFF', '#3678F2'], ['faceCheck', symbols.faceScan, '#4CD69A', '#1FB373']] as const).map(
    ([name, s, top, bottom]): Picture => ({
      path: `server/public/appImage/personCheck/${name}.png`, width: 120, height: 120, unit: 1.25,
      layers: [[roundRect(0, 0, 96, 96, 24), { from: top, to: bottom, y0: 0, y1: 96 }], [centred(s, 0.6), WHITE]],
    }),
  ),
]

/** Dashes along the edges of a rounded square, solid quarter rounds at the corners. */
function dashedSquare(at: number, size: number, r: number, t: number): Shape[] {
  const end = at + size
  const dashes: Shape[] = []
  // Dashes are 8 long with gaps of 6. For the call (4, 152, 14, 3) p runs from 22 to 134, nine
  // dashes a side, and the last ends at 142, exactly where the corner begins.
  for (let p = at + r + 4; p + 8 <= end - r; p += 14) {
    // One step adds a dash to the top, bottom, left and right edge, so the four sides share the
    // same rhythm.
    dashes.push(rect(p, at, 8, t), rect(p, end - t, 8, t), rect(at, p, t, 8), rect(end - t, p, t, 8))
  }
  // A ring's radius is measured to the middle of its stroke, so r - t / 2 puts the outer edge at
  // r, flush with the dashes: 12.5 + 1.5 = 14.
  const corner = (cx: number, cy: number) => ring(cx, cy, r - t / 2, t)
  const corners = [corner(at + r, at + r), corner(end - r, at + r), corner(at + r, end - r), corner(end - r, end - r)]
  const cornerBoxes = union(rect(at, at, r, r), rect(end - r, at, r, r), rect(at, end - r, r, r), rect(end - r, end - r, r, r))
  // Each full ring is cut to the quarter inside its corner box. Testing against all four boxes at
  // once works while size is at least 3 × r, since a ring then reaches no other box. The ring's
  // own box is kept: larger than the quarter, but still around it.
  return [...dashes, ...corners.map((c) => ({ box: c.box, inside: (x: number, y: number) => c.inside(x, y) && cornerBoxes.inside(x, y) }))]
}
