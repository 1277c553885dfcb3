// Sample photos of the person check (seeded portraits carrying a QR mark, and ordinary site photos
// without one) and the seeded evaluations' site photos.
import QRCode from 'qrcode'
import { FACE_DIR, FACE_MARK, FACE_PORTRAITS, faceFileOf, faceMarkOf } from '../../server/ops/labour2/faceSamples'
import type { Picture } from './icons'
import { portraits } from './labour'
import { type Paint, type Shape, circle, ellipse, intersect, line, polygon, rect, roundRect, union } from './raster'

/** The mark's layers: a white box with the quiet zone, then one square per dark module. */
function markLayers(text: string, right: number, bottom: number): [Shape, Paint][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  const m = FACE_MARK.module
  const side = (n + 2 * FACE_MARK.quiet) * m
  const x0 = right - side
  const y0 = bottom - side
  const layers: [Shape, Paint][] = [[rect(x0, y0, side, side), '#FFFFFF']]
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (modules.get(r, c)) layers.push([rect(x0 + (c + FACE_MARK.quiet) * m, y0 + (r + FACE_MARK.quiet) * m, m, m), '#000000'])
    }
  }
  return layers
}

/** A seeded portrait at twice its size, its mark in the lower right corner. */
function facePhoto(portrait: number): Picture {
  const base = portraits[portrait - 1]
  return { path: FACE_DIR + faceFileOf(portrait), width: 360, height: 480, unit: 2, layers: [...base.layers, ...markLayers(faceMarkOf(portrait), 176, 236)] }
}

const W = 320
const H = 240

/** Sky, ground and a building under construction: the background of every site photo. */
function site(sky: string, ground: string): [Shape, Paint][] {
  const floors: [Shape, Paint][] = []
  for (let f = 0; f < 4; f++) {
    for (let w = 0; w < 4; w++) floors.push([rect(36 + w * 24, 78 + f * 24, 14, 12), '#8FA9C4'])
  }
  return [
    [rect(0, 0, W, H), { from: sky, to: '#F4F7FB', y0: 0, y1: 170 }],
    [rect(0, 170, W, 70), ground],
    [rect(26, 66, 110, 110), '#C9CDD3'],
    [rect(26, 62, 110, 6), '#9EA4AD'],
    ...floors,
    // a tower crane
    [line(200, 170, 200, 30, 5), '#F2B01E'],
    [line(150, 34, 300, 34, 4), '#F2B01E'],
    [line(200, 30, 280, 34, 1.5), '#6B6B6B'],
    [line(270, 34, 270, 90, 1.2), '#6B6B6B'],
    [rect(262, 90, 16, 10), '#7B5B3A'],
  ]
}

/** A safety helmet lying on the ground. */
const helmet: [Shape, Paint][] = [
  [intersect(ellipse(230, 205, 36, 30), rect(190, 170, 80, 35)), '#F5C400'],
  [roundRect(186, 201, 88, 8, 4), '#E0A800'],
  [rect(226, 176, 8, 26), '#FFE066'],
]

/** Scaffold tubes in front of the building. */
const scaffold: [Shape, Paint][] = [
  ...[150, 175, 250].map((x): [Shape, Paint] => [line(x, 60, x, 200, 3), '#7D8790']),
  ...[80, 115, 150, 185].map((y): [Shape, Paint] => [line(146, y, 254, y, 3), '#7D8790']),
  [polygon([[146, 118], [254, 118], [254, 124], [146, 124]]), '#A0522D'],
]

/** A red fire extinguisher. */
const extinguisher: [Shape, Paint][] = [
  [roundRect(224, 150, 26, 58, 8), '#D8262E'],
  [rect(230, 140, 14, 12), '#333333'],
  [line(244, 144, 262, 156, 3), '#333333'],
  [union(circle(237, 176, 6), rect(231, 176, 12, 12)), '#F5F5F5'],
]

const scene = (path: string, sky: string, ground: string, extra: [Shape, Paint][]): Picture => ({ path, width: W, height: H, layers: [...site(sky, ground), ...extra] })

export const labour2Pictures: Picture[] = [
  ...FACE_PORTRAITS.map(facePhoto),
  scene(`${FACE_DIR}site-1.png`, '#8EC5FC', '#B9A27F', helmet),
  scene(`${FACE_DIR}site-2.png`, '#A1C4FD', '#9C8C74', scaffold),
  scene('server/public/appImage/labour/evaluate/01.png', '#89B4E8', '#B4A081', helmet),
  scene('server/public/appImage/labour/evaluate/02.png', '#9FC1EA', '#A6957B', scaffold),
  scene('server/public/appImage/labour/evaluate/03.png', '#93BDEB', '#AD9A7C', extinguisher),
]
