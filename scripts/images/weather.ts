// Weather icons as SVG text, 64 x 64, keyed by the weather service's icon codes.
const SUN = '#FFB020'
const MOON = '#FFC94A'
const CLOUD = '#C9D6EA'
const DARK_CLOUD = '#9AA8BD'
const RAIN = '#3678F2'
const SNOW = '#8EC5FF'

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">\n${body}\n</svg>\n`

function sun(cx: number, cy: number, r: number): string {
  // Eight rays, 45 degrees apart, each from r + 4 to r + 9. For sun(32, 32, 13) the first runs
  // from x = 49 to 54 at y = 32, which leaves room for its round cap inside the 64 box.
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    const p = (d: number) => `${(cx + d * Math.cos(a)).toFixed(1)} ${(cy + d * Math.sin(a)).toFixed(1)}`
    return `M${p(r + 4)}L${p(r + 9)}`
  }).join('')
  return `  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${SUN}"/>\n  <path d="${rays}" stroke="${SUN}" stroke-width="3.5" stroke-linecap="round"/>`
}

/** A flat cloud whose base runs from x to x + w at height y. */
function cloud(x: number, y: number, w: number, fill: string): string {
  // The offsets below are drawn for a width of 44 and scaled from there: at w = 48 the middle puff
  // of radius 13 becomes 14.2.
  const s = w / 44
  const c = (dx: number, dy: number, r: number) =>
    `<circle cx="${(x + dx * s).toFixed(1)}" cy="${(y + dy * s).toFixed(1)}" r="${(r * s).toFixed(1)}"/>`
  return `  <g fill="${fill}">${c(11, -9, 9)}${c(24, -15, 13)}${c(35, -8, 9)}<rect x="${(x + 2 * s).toFixed(1)}" y="${(y - 9 * s).toFixed(1)}" width="${(40 * s).toFixed(1)}" height="${(9 * s).toFixed(1)}" rx="${(4.5 * s).toFixed(1)}"/></g>`
}

/** Slanted rain strokes starting at the given points. */
const rain = (points: [number, number][], width = 3.5) =>
  `  <path d="${points.map(([x, y]) => `M${x} ${y}l-3 8`).join('')}" stroke="${RAIN}" stroke-width="${width}" stroke-linecap="round"/>`

/**
 * Three strokes cross at each given point, one level and two slanted, with nearly equal lengths of
 * 8 and about 8.1.
 */
const flakes = (points: [number, number][]) =>
  `  <path d="${points.map(([x, y]) => `M${x - 4} ${y}h8M${x - 2} ${y - 3.5}l4 7M${x + 2} ${y - 3.5}l-4 7`).join('')}" stroke="${SNOW}" stroke-width="2.2" stroke-linecap="round"/>`

const moon = `  <path d="M38 10a22 22 0 1 0 16 34a18 18 0 0 1-16-34z" fill="${MOON}"/>\n  <path d="M16 14l1.5 3 3 1.5-3 1.5-1.5 3-1.5-3-3-1.5 3-1.5zM50 10l1 2 2 1-2 1-1 2-1-2-2-1 2-1z" fill="${MOON}"/>`

/**
 * The strokes lie at y = 40 to 56, so a cloud above them needs a higher base; code 501 uses 30.
 */
const fog = `  <path d="M10 40h36M16 48h40M10 56h30" stroke="${DARK_CLOUD}" stroke-width="4" stroke-linecap="round"/>`

/**
 * SVG paints in text order, so the sun comes before the cloud that partly covers it, and the dark
 * cloud of 104 before the light one. A code without an entry reads as undefined, which the type
 * does not show.
 */
export const weather: Record<string, string> = {
  100: svg(sun(32, 32, 13)),
  101: svg(`${sun(40, 22, 10)}\n${cloud(6, 50, 44, CLOUD)}`),
  104: svg(`${cloud(18, 36, 38, DARK_CLOUD)}\n${cloud(4, 52, 46, CLOUD)}`),
  150: svg(moon),
  300: svg(`${sun(42, 18, 9)}\n${cloud(6, 42, 44, CLOUD)}\n${rain([[20, 48], [32, 48]])}`),
  305: svg(`${cloud(8, 38, 48, CLOUD)}\n${rain([[24, 46], [38, 46]])}`),
  306: svg(`${cloud(8, 38, 48, CLOUD)}\n${rain([[20, 46], [32, 46], [44, 46]])}`),
  307: svg(`${cloud(8, 38, 48, DARK_CLOUD)}\n${rain([[18, 44], [28, 44], [38, 44], [48, 44], [24, 54], [34, 54], [44, 54]], 4)}`),
  400: svg(`${cloud(8, 38, 48, CLOUD)}\n${flakes([[22, 50], [42, 50], [32, 57]])}`),
  501: svg(`${cloud(10, 30, 40, CLOUD)}\n${fog}`),
}
