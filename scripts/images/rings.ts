// The environment screen's animated limit rings: a faint track with a bright sweep going round.
import { encodeGif } from './gif'
import { Canvas, arc, ring } from './raster'

const SIZE = 240
const FRAMES = 12

export const rings: { path: string; colour: string }[] = [
  { path: 'server/public/appImage/environment/environment_normal.gif', colour: '#3678F2' },
  { path: 'server/public/appImage/environment/environment_unnormal.gif', colour: '#FF8A1F' },
]

/**
 * `colour` must have exactly six digits, because an alpha pair is appended for the two faint
 * tracks.
 */
export function drawRing(colour: string): Buffer {
  const c = SIZE / 2
  const frames = Array.from({ length: FRAMES }, (_, i) => {
    // Frames advance by 30 degrees from the top: -90, -60 and so on to 240. The next step would be
    // the first frame again, so the loop closes without a jump.
    const start = (360 / FRAMES) * i - 90
    return new Canvas(SIZE, SIZE)
      .fill(ring(c, c, 104, 14), `${colour}33`)
      .fill(ring(c, c, 88, 2), `${colour}55`)
      .fill(arc(c, c, 104, 14, start, start + 100), colour)
      .pixels()
  })
  return encodeGif(SIZE, SIZE, colour, frames, 8)
}
