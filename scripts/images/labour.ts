// The labour register's pictures: worker portraits, and the sample ID cards the stand-in recognises.
import type { Picture } from './icons'
import { type Shape, arc, circle, ellipse, intersect, line, polygon, rect, ring, roundRect, union } from './raster'

export const PORTRAIT_COUNT = 24
/** Portraits 1-12 show men, 13-24 women. */
export const portraitPath = (n: number) => `server/public/appImage/labour/portrait/${String(n).padStart(2, '0')}.png`

const skins = ['#F2D3B8', '#E8C29F', '#D9AD85', '#C99670', '#F5DCC6', '#DDB48E']
const hairs = ['#1F1B18', '#2E241D', '#3B2E24', '#55504C', '#8C8884', '#1A1A1A']
const shirts = ['#3B5B8C', '#4A7A5C', '#8C4A3B', '#5C5C6E', '#2F4F6F', '#7A6A4A', '#6E3B5C', '#3E6E8C']
const backdrops = ['#FFFFFF', '#DCE9F7', '#E9EEF3', '#F3E3E3']

/** A head-and-shoulders portrait on the 180 × 240 grid; the index varies skin, hair, clothes and backdrop. */
function portrait(n: number): Picture {
  // The split is fixed at 12 and not derived from PORTRAIT_COUNT, so raising the count only adds
  // women.
  const female = n > 12
  const i = n - 1
  // Stepping by 5 through 6 skins, or by 3 through 8 shirts, visits every entry before repeating,
  // because the numbers share no factor. Keep that in mind when changing a list's length.
  const skin = skins[(i * 5) % skins.length]
  // Women draw from the first three hair colours only: portrait 13 has i = 12, and (84 + 1) % 3 =
  // 1.
  const hair = hairs[(i * 7 + (female ? 1 : 0)) % (female ? 3 : hairs.length)]
  const shirt = shirts[(i * 3) % shirts.length]
  const backdrop = backdrops[i % backdrops.length]
  const cx = 90
  const headY = 104
  const face = ellipse(cx, headY, 37, 46)
  const shoulders = ellipse(cx, 262, 88, 74)
  const collar = polygon([[cx - 22, 176], [cx, 204], [cx + 22, 176], [cx + 28, 192], [cx, 214], [cx - 28, 192]])
  const neck = roundRect(cx - 15, 136, 30, 44, 10)
  const ears = union(ellipse(cx - 37, headY + 4, 7, 11), ellipse(cx + 37, headY + 4, 7, 11))
  // The rectangle cuts the cap off at y = 84, 87 or 90, which varies the hairline.
  const crown = intersect(ellipse(cx, headY - 6, 41, 48), rect(0, 0, 180, headY - 20 + (i % 3) * 3))
  const sideburns = union(rect(cx - 40, headY - 28, 7, 26), rect(cx + 33, headY - 28, 7, 26))
  const longHair = union(ellipse(cx, headY + 10, 48, 70), rect(cx - 48, headY + 10, 96, 60 + (i % 4) * 8))
  const fringe = intersect(ellipse(cx + (i % 2 ? 10 : -10), headY - 30, 44, 30), ellipse(cx, headY - 6, 41, 48))
  const eyes = union(circle(cx - 14, headY + 2, 3.6), circle(cx + 14, headY + 2, 3.6))
  const brows = union(line(cx - 21, headY - 9, cx - 8, headY - 10, 2.6), line(cx + 8, headY - 10, cx + 21, headY - 9, 2.6))
  const nose = line(cx, headY + 6, cx - 2, headY + 18, 2)
  const mouth = arc(cx, headY + 20, 10, 2.4, 30, 150)
  const glasses = union(ring(cx - 14, headY + 2, 9, 2), ring(cx + 14, headY + 2, 9, 2), line(cx - 5, headY + 2, cx + 5, headY + 2, 2))
  const layers: [Shape, string][] = [[rect(0, 0, 180, 240), backdrop]]
  // Long hair goes in before the neck, shoulders and face so that it hangs behind them; the fringe
  // or crown follows the face to lie over the forehead.
  if (female) layers.push([longHair, hair])
  layers.push([neck, skin], [shoulders, shirt], [collar, '#F4F4F4'], [ears, skin], [face, skin])
  layers.push(female ? [fringe, hair] : [union(crown, sideburns), hair])
  layers.push([eyes, '#2A2420'], [brows, hair], [nose, '#B98A66'], [mouth, '#A4554A'])
  // Gives glasses to portraits 3, 8, 13, 18 and 23, drawn last so that they cover the eyes.
  if (i % 5 === 2) layers.push([glasses, '#3A3A3A'])
  return { path: portraitPath(n), width: 180, height: 240, layers }
}

/**
 * The index is shifted by one because portrait counts from 1, which also makes the files run from
 * 01.png to 24.png.
 */
export const portraits: Picture[] = Array.from({ length: PORTRAIT_COUNT }, (_, i) => portrait(i + 1))

