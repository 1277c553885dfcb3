// The camera player's control pictures: control bar, action pad, pan-tilt-zoom pad and zoom buttons.
import { BLUE, type Picture } from './icons'
import { type Paint, type Shape, arc, circle, intersect, line, minus, place, polygon, ring, roundRect, union } from './raster'
import { symbols } from './symbols'

/**
 * A resting pad or zoom picture is GREY on PALE and its lit partner WHITE on BLUE, while DARK
 * serves the bar pictures alone, so one edit here recolours a whole family.
 */
const DARK = '#4A4F57'
const GREY = '#8C939D'
const PALE = '#EEF1F5'
const PALE_BLUE = '#E3EDFE'
const RED = '#F2555A'
const WHITE = '#FFFFFF'
const dir = 'server/public/appImage/camera'

/**
 * Balanced by centroid, not by bounding box: (34 + 34 + 76) / 3 = 48, so the triangle looks
 * centred although it spans 34 to 76.
 */
const play = polygon([[34, 22], [34, 74], [76, 48]])
const stop = union(roundRect(28, 22, 14, 52, 4), roundRect(54, 22, 14, 52, 4))
const muted = union(polygon([[12, 36], [28, 36], [48, 18], [48, 78], [28, 60], [12, 60]]), line(60, 36, 82, 60, 7), line(82, 36, 60, 60, 7))
/**
 * (x, y) is the point where the two strokes meet, and the signs of dx and dy choose where they
 * run: corner(80, 16, -20, 20) reaches left to (60, 16) and down to (80, 36).
 */
const corner = (x: number, y: number, dx: number, dy: number) => union(line(x, y, x + dx, y, 7), line(x, y, x, y + dy, 7))
const fullScreen = union(corner(16, 16, 20, 20), corner(80, 16, -20, 20), corner(16, 80, 20, -20), corner(80, 80, -20, -20))
/**
 * The reverse of fullScreen: the corners meet near the middle at 38 and 58 and their arms point
 * outwards, to 18 and 78.
 */
const exit = union(corner(38, 38, -20, -20), corner(58, 38, 20, -20), corner(38, 58, -20, 20), corner(58, 58, 20, 20))

/** The four arrows of a direction pad, on the 96 grid. */
const arrow = {
  up: polygon([[48, 12], [36, 28], [60, 28]]),
  bottom: polygon([[48, 84], [36, 68], [60, 68]]),
  left: polygon([[12, 48], [28, 36], [28, 60]]),
  right: polygon([[84, 48], [68, 36], [68, 60]]),
}
/**
 * Kept on the same grid as the single arrows, so ptzPad can lay one lit arrow exactly over its
 * grey twin.
 */
const arrows = union(arrow.up, arrow.bottom, arrow.left, arrow.right)
const joystick = union(arrows, ring(48, 48, 13, 6))
/**
 * Angles grow clockwise from the right because y points down, so 0 to 180 is the lower half; its
 * lowest point, 46 + 22 = 68, is where the stem starts.
 */
const microphone = union(roundRect(36, 12, 24, 44, 12), arc(48, 46, 22, 6, 0, 180), line(48, 68, 48, 82, 6), line(34, 82, 62, 82, 6))
/**
 * Drawn on the badge's own grid, not shrunk with the symbol. Its far edge lies about 33.9 + 12 =
 * 45.9 from the centre, just within the badge radius of 46.
 */
const recordDot = circle(72, 24, 12)

/** An action-pad picture: a round badge holding the symbol. */
function padPicture(name: string, symbol: Shape, colour: string, badge: string, extra: [Shape, Paint][] = []): Picture {
  // 96 units × 1.25 fill the 120 pixels. Halving the symbol and moving it by 24 puts it on 24 to
  // 72, and the extra layers come last so that they lie on top.
  return {
    path: `${dir}/${name}.png`, width: 120, height: 120, unit: 1.25,
    layers: [[circle(48, 48, 46), badge], [place(symbol, 24, 24, 0.5), colour], ...extra],
  }
}

const barPicture = (name: string, symbol: Shape): Picture => ({
  path: `${dir}/${name}.png`, width: 64, height: 64, unit: 64 / 96,
  layers: [[place(symbol, 14, 14, 0.7), DARK]],
})

/** The round pan-tilt-zoom pad, 350 × 350, with one quarter lit when its direction is held. */
function ptzPad(name: string, lit?: 'up' | 'bottom' | 'left' | 'right'): Picture {
  const c = 175
  // Each wedge runs from the centre to two corners about 226 away, well past the disc's 168, so
  // the intersection below gives its slanted sides a round end.
  const quarter: Record<string, Shape> = {
    up: polygon([[c, c], [c - 160, c - 160], [c + 160, c - 160]]),
    bottom: polygon([[c, c], [c - 160, c + 160], [c + 160, c + 160]]),
    left: polygon([[c, c], [c - 160, c - 160], [c - 160, c + 160]]),
    right: polygon([[c, c], [c + 160, c - 160], [c + 160, c + 160]]),
  }
  const disc = circle(c, c, 168)
  const layers: [Shape, Paint][] = [[disc, PALE], [ring(c, c, 167, 3), '#DDE3EB']]
  // Goes in after the disc but before the hub. The cut at 62 keeps the tint clear of the hub's
  // outline, which is centred on radius 60.
  if (lit) layers.push([minus(intersect(quarter[lit], disc), circle(c, c, 62)), PALE_BLUE])
  // A scale of 3.5 turns 96 units into 336, the disc's diameter, starting at 175 - 168 = 7. The
  // tip of the up arrow, (48, 12), lands on (175, 49).
  layers.push(
    [circle(c, c, 60), WHITE],
    [ring(c, c, 60, 3), '#DDE3EB'],
    [place(arrows, c - 168, c - 168, 3.5), GREY],
  )
  if (lit) layers.push([place(arrow[lit], c - 168, c - 168, 3.5), BLUE])
  return { path: `${dir}/${name}.png`, width: 350, height: 350, layers }
}

/**
 * The strokes cross at (42, 42), off the grid's centre, so they must move along with the magnifier
 * if that symbol is redrawn.
 */
const zoomIn = union(symbols.magnifier, line(30, 42, 54, 42, 7), line(42, 30, 42, 54, 7))
const zoomOut = union(symbols.magnifier, line(30, 42, 54, 42, 7))
const zoomPicture = (name: string, symbol: Shape, held: boolean): Picture => ({
  path: `${dir}/${name}.png`, width: 120, height: 120, unit: 1.25,
  layers: [[circle(48, 48, 46), held ? BLUE : PALE], [place(symbol, 22, 22, 0.54), held ? WHITE : GREY]],
})

export const cameraPictures: Picture[] = [
  barPicture('play', play),
  barPicture('stop', stop),
  barPicture('shengyin', symbols.speaker),
  barPicture('jingyin', muted),
  barPicture('fullScreen', fullScreen),
  padPicture('play_ptz', joystick, GREY, PALE),
  padPicture('play_ptz_sel', joystick, WHITE, BLUE),
  padPicture('play_talk_dis', microphone, GREY, PALE),
  padPicture('play_talk_sel', microphone, WHITE, BLUE),
  padPicture('play_previously', symbols.camera, GREY, PALE),
  padPicture('play_previously_sel', symbols.camera, WHITE, BLUE),
  padPicture('play_video', symbols.camcorder, GREY, PALE),
  padPicture('play_video_sel', symbols.camcorder, WHITE, BLUE),
  padPicture('play_video_start', symbols.camcorder, RED, '#FDE8E9', [[recordDot, RED]]),
  {
    path: `${dir}/play_close.png`, width: 48, height: 48, unit: 0.5,
    layers: [[circle(48, 48, 40), PALE], [union(line(34, 34, 62, 62, 7), line(62, 34, 34, 62, 7)), GREY]],
  },
  ptzPad('ptz_bg'),
  ptzPad('ptz_up_sel', 'up'),
  ptzPad('ptz_bottom_sel', 'bottom'),
  ptzPad('ptz_left_sel', 'left'),
  ptzPad('ptz_right_sel', 'right'),
  zoomPicture('ptz_zoom_int', zoomIn, false),
  zoomPicture('ptz_zoom_in_sel', zoomIn, true),
  zoomPicture('ptz_zoom_out', zoomOut, false),
  zoomPicture('ptz_zoom_out_sel', zoomOut, true),
  // ships with the app: the exit control on the full-screen bar, white on its dark glass
  { path: 'public/public/exit.png', width: 64, height: 64, unit: 64 / 96, layers: [[exit, WHITE]] },
]

