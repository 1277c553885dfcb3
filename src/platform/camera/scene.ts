/**
 * A construction site drawn on a 2D canvas: the simulated camera's picture, and the source of the
 * demo media (snapshots, event pictures, time-lapse covers and videos). Drawn in a 400 × 225 world.
 */
export const SCENE_WIDTH = 400
/**
 * The horizon lies at y 150 in this world; buildings, crane and skyline stand on it.
 */
export const SCENE_HEIGHT = 225

/**
 * Pan, tilt and zoom outside their ranges are clamped when drawn, and any whole scene number is
 * wrapped to 0 … 3.
 */
export interface SceneOptions {
  /** Which site view: 0 tower crane, 1 entrance gate, 2 material yard, 3 foundation pit. */
  scene: number
  /** Seconds of the scene's own clock; moves the crane, the workers and the traffic. */
  seconds: number
  /** 0 night … 1 midday. */
  daylight?: number
  /** Floors standing, of the building under construction. */
  floors?: number
  /** Pan (-1 … 1 across the view) and tilt (-1 … 1). */
  pan?: number
  tilt?: number
  /** 1 … 3 */
  zoom?: number
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

/**
 * Blends each colour channel by itself: k 0 gives a, 1 gives b, and values outside are clamped.
 * Halfway from #3b3327 to #b89f78 is rgb(122,105,80).
 */
function mix(a: string, b: string, k: number): string {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16))
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16))
  return `rgb(${pa.map((v, i) => Math.round(v + (pb[i] - v) * Math.min(1, Math.max(0, k)))).join(',')})`
}

function sky(g: Ctx, light: number) {
  const gradient = g.createLinearGradient(0, 0, 0, 150)
  gradient.addColorStop(0, mix('#0d1630', '#5d9ee8', light))
  gradient.addColorStop(1, mix('#3a2f4f', '#cfe6fa', light))
  g.fillStyle = gradient
  // Reaches well past the 400 wide world, because a full pan moves the view 120 units sideways and
  // a full tilt 50 units up or down.
  g.fillRect(-200, -200, 800, 360)
  // One disc serves as sun and moon: above 0.35 daylight it is warm and larger. It sinks as the
  // light fades, from y 30 at full light to 47 at 0.15.
  g.fillStyle = light > 0.35 ? '#fff6d8' : '#e8ecf5'
  g.beginPath()
  g.arc(330, 30 + (1 - light) * 20, light > 0.35 ? 12 : 8, 0, Math.PI * 2)
  g.fill()
}

function skyline(g: Ctx, light: number) {
  g.fillStyle = mix('#2a3142', '#a9b8cc', light)
  // Each block is x, width and height; the y is worked out from the height so that all of them
  // stand on the horizon.
  const blocks: [number, number, number][] = [[-60, 40, 50], [-20, 30, 70], [15, 45, 40], [70, 25, 60], [260, 40, 55], [300, 30, 80], [335, 50, 45], [390, 40, 65]]
  for (const [x, w, h] of blocks) g.fillRect(x, 150 - h, w, h)
}

function ground(g: Ctx, light: number) {
  g.fillStyle = mix('#3b3327', '#b89f78', light)
  g.fillRect(-200, 150, 800, 200)
  g.fillStyle = mix('#3d3d3d', '#9c9b97', light)
  // The road narrows with distance, from 800 wide at y 225 to 100 wide at y 168.
  g.beginPath()
  g.moveTo(-200, 225)
  g.lineTo(150, 168)
  g.lineTo(250, 168)
  g.lineTo(600, 225)
  g.closePath()
  g.fill()
}

function building(g: Ctx, x: number, floors: number, light: number) {
  const floorHeight = 11
  const width = 120
  for (let f = 0; f < floors; f++) {
    // Floors are stacked upwards from the horizon, 11 units each, so floor 0 is the lowest and
    // seven floors reach y 73.
    const y = 150 - (f + 1) * floorHeight
    const top = f >= floors - 2
    // the two newest floors are still in formwork; the ones below are glazed
    g.fillStyle = top ? mix('#6b5a2e', '#e0a83a', light) : mix('#1f2d40', '#5f87ad', light)
    g.fillRect(x, y + 2, width, floorHeight - 2)
    if (!top) {
      for (let w = 0; w < 6; w++) {
        // The pattern depends on floor and window only, so the same windows stay lit from frame to
        // frame; on floor 0 they are windows 0 and 5.
        const lit = light < 0.35 && (f * 7 + w * 3) % 5 === 0
        g.fillStyle = lit ? '#ffd77a' : mix('#2c3e57', '#a9cbe8', light)
        g.fillRect(x + w * 20 + 4, y + 3.5, 12, 5.5)
      }
    }
    g.fillStyle = mix('#555', '#d5d5d0', light)
    g.fillRect(x - 3, y, width + 6, 2)
    for (let c = 0; c <= 6; c++) g.fillRect(x + c * 20 - 1, y, 2, floorHeight)
  }
}

function crane(g: Ctx, x: number, height: number, t: number, light: number) {
  const steel = mix('#8a6b12', '#f5c400', light)
  const top = 150 - height
  g.strokeStyle = steel
  g.fillStyle = steel
  g.lineWidth = 1.2
  g.strokeRect(x - 4, top, 8, height)
  g.beginPath()
  for (let y = top; y < 150; y += 8) {
    g.moveTo(x - 4, y)
    g.lineTo(x + 4, y + 8)
  }
  g.stroke()
  // The jib runs from 60 left of the mast to 120 right of it, which bounds the trolley's travel
  // below.
  g.fillRect(x - 60, top - 4, 180, 4)
  g.beginPath()
  g.moveTo(x - 3, top - 4)
  g.lineTo(x, top - 22)
  g.lineTo(x + 3, top - 4)
  g.moveTo(x, top - 22)
  g.lineTo(x + 118, top - 4)
  g.moveTo(x, top - 22)
  g.lineTo(x - 58, top - 4)
  g.stroke()
  g.fillStyle = mix('#2b2b2b', '#6c6c6c', light)
  g.fillRect(x - 58, top, 16, 9)
  g.fillStyle = mix('#233044', '#dfe9f5', light)
  g.fillRect(x + 4, top, 9, 8)
  // The sine is brought to 0 … 1, so the trolley stays between 30 and 110 right of the mast, on
  // the jib. At t 0 it is at 70.
  const trolley = x + 30 + ((Math.sin(t / 6) + 1) / 2) * 80
  // The rope is 40 to 90 long. Its slower divisor is not shared with the trolley, so the two
  // movements do not run in step.
  const drop = 40 + ((Math.cos(t / 4) + 1) / 2) * 50
  g.fillStyle = steel
  g.fillRect(trolley - 4, top, 8, 3)
  g.strokeStyle = mix('#222', '#444', light)
  g.lineWidth = 0.6
  g.beginPath()
  g.moveTo(trolley, top + 3)
  g.lineTo(trolley, top + drop)
  g.stroke()
  g.fillStyle = mix('#4a2a1a', '#a0522d', light)
  g.fillRect(trolley - 12, top + drop, 24, 4)
}

/**
 * x is the middle of the figure and y the ground under the feet; the body is drawn upwards from
 * there.
 */
export interface Person {
  x: number
  y: number
  helmet: string
  vest: string
}

/** The workers on site at a moment; shared with the event pictures, which box one of them. */
export function workersAt(scene: number, t: number): Person[] {
  const base: [number, number, string, string][] = [
    [160, 190, '#ffd400', '#ff7a00'],
    [215, 200, '#ffffff', '#ff7a00'],
    [250, 182, '#e53935', '#3f7bd9'],
    [120, 205, '#ffd400', '#ff7a00'],
    [290, 196, '#ffd400', '#2e9e5b'],
  ]
  // Scenes 0 to 3 have 3, 4, 5 and 3 workers. Each sways up to 14 units about its base at its own
  // pace, and the result depends on the arguments alone, so an equal scene and time give equal
  // positions. The number is not wrapped here: drawSiteScene passes it already within 0 … 3, and a
  // caller that wants the same workers must do so too.
  return base.slice(0, 3 + (scene % 3)).map(([x, y, helmet, vest], i) => ({ x: x + Math.sin(t / (3 + i) + i) * 14, y, helmet, vest }))
}

function person(g: Ctx, p: Person, light: number) {
  // Workers lower in the picture are nearer and so larger: scale 1 at y 190, about 1.08 at 205.
  const s = p.y / 190
  g.fillStyle = mix('#1d1d28', '#2f3f66', light)
  g.fillRect(p.x - 2.5 * s, p.y - 6 * s, 2 * s, 6 * s)
  g.fillRect(p.x + 0.5 * s, p.y - 6 * s, 2 * s, 6 * s)
  // The vest keeps at least 0.3 of its colour, so workers stand out at night: daylight 0.15 gives
  // 0.405.
  g.fillStyle = mix('#553010', p.vest, light * 0.7 + 0.3)
  g.fillRect(p.x - 3.5 * s, p.y - 14 * s, 7 * s, 8.5 * s)
  g.fillStyle = mix('#5c4030', '#f0c8a0', light)
  g.beginPath()
  g.arc(p.x, p.y - 16.5 * s, 2.6 * s, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = p.helmet
  g.beginPath()
  // From π to 0 clockwise is the upper half of the circle, which leaves the face below the helmet
  // free.
  g.arc(p.x, p.y - 17.5 * s, 3 * s, Math.PI, 0)
  g.fill()
}

function fence(g: Ctx, light: number) {
  for (let x = -200; x < 600; x += 20) {
    // Left of zero an odd panel gives -1, not 1, so the test is against 0 and the colours
    // alternate across the whole fence.
    g.fillStyle = (x / 20) % 2 === 0 ? mix('#1d3a6b', '#2f6fd6', light) : mix('#999', '#f4f4f4', light)
    g.fillRect(x, 140, 20, 10)
  }
}

function gate(g: Ctx, t: number, light: number) {
  g.fillStyle = mix('#444', '#d8d8d8', light)
  g.fillRect(120, 128, 8, 40)
  g.fillRect(272, 128, 8, 40)
  g.fillStyle = mix('#1d3a6b', '#3678f2', light)
  g.fillRect(118, 122, 164, 8)
  // Runs from 0, barrier level, to 1, barrier raised.
  const lift = (Math.sin(t / 5) + 1) / 2
  g.save()
  // The origin moves to the hinge so that the barrier turns about its end; a negative angle lifts
  // the free end, by at most 1.2 radians.
  g.translate(130, 160)
  g.rotate(-lift * 1.2)
  g.fillStyle = '#e53935'
  g.fillRect(0, -2, 60, 4)
  g.fillStyle = '#fff'
  for (let x = 8; x < 60; x += 16) g.fillRect(x, -2, 8, 4)
  g.restore()
  // Drives from -140 to 420 in about 31 seconds and starts over; at both ends the truck is outside
  // the unpanned view, so the jump back is not seen.
  const truck = ((t * 18) % 560) - 140
  g.fillStyle = mix('#5a3b10', '#f29d1f', light)
  g.fillRect(truck, 176, 46, 18)
  g.fillStyle = mix('#23324a', '#9ec6ee', light)
  g.fillRect(truck + 46, 182, 14, 12)
  g.fillStyle = '#222'
  for (const wx of [8, 36, 52]) {
    g.beginPath()
    g.arc(truck + wx, 196, 4, 0, Math.PI * 2)
    g.fill()
  }
}

function yard(g: Ctx, light: number) {
  for (let row = 0; row < 3; row++) {
    g.fillStyle = mix('#3a2416', '#8d4b2a', light)
    // Each row lies 5 higher and 6 further right than the one beneath, so the stack looks stepped.
    g.fillRect(40 + row * 6, 172 - row * 5, 110, 5)
  }
  g.fillStyle = mix('#333', '#8f9aa6', light)
  for (let i = 0; i < 6; i++) {
    g.beginPath()
    // Two rows of three, the second 11 above the first: index 4 is at x 272, y 171.
    g.arc(260 + (i % 3) * 12, 182 - Math.floor(i / 3) * 11, 6, 0, Math.PI * 2)
    g.fill()
  }
}

function pit(g: Ctx, light: number) {
  g.fillStyle = mix('#261c12', '#7b6446', light)
  g.beginPath()
  g.moveTo(90, 170)
  g.lineTo(310, 170)
  g.lineTo(280, 215)
  g.lineTo(120, 215)
  g.closePath()
  g.fill()
  g.strokeStyle = mix('#555', '#cfcfcf', light)
  g.lineWidth = 1.5
  g.beginPath()
  // Fifteen posts, 15 apart, go into the same path as the rail, so one stroke draws the railing.
  for (let x = 95; x <= 305; x += 15) {
    g.moveTo(x, 170)
    g.lineTo(x, 162)
  }
  g.moveTo(92, 163)
  g.lineTo(308, 163)
  g.stroke()
}

/** Draws the whole scene into a canvas of any size, keeping the 16:9 world. */
export function drawSiteScene(g: Ctx, width: number, height: number, options: SceneOptions): void {
  const light = options.daylight ?? 1
  const zoom = Math.min(3, Math.max(1, options.zoom ?? 1))
  const pan = Math.min(1, Math.max(-1, options.pan ?? 0))
  const tilt = Math.min(1, Math.max(-1, options.tilt ?? 0))
  const t = options.seconds
  // The second remainder brings negative numbers into range: -1 becomes 3, and 5 becomes 1.
  const scene = ((options.scene % 4) + 4) % 4
  g.save()
  g.scale(width / SCENE_WIDTH, height / SCENE_HEIGHT)
  g.translate(SCENE_WIDTH / 2, SCENE_HEIGHT / 2)
  g.scale(zoom, zoom)
  // Zoom works about the middle of the view, and pan and tilt are in world units: at pan 1 the
  // view centres on x 320 whatever the zoom.
  g.translate(-SCENE_WIDTH / 2 - pan * 120, -SCENE_HEIGHT / 2 - tilt * 50)
  // Painted from back to front, so the order matters: the pit covers the ground, the fence hides
  // the building's foot, and the workers stand in front of everything.
  sky(g, light)
  skyline(g, light)
  ground(g, light)
  // Without a floor count the building has 7 to 10 floors, one more for each scene number.
  building(g, scene === 3 ? 230 : 200, options.floors ?? 7 + scene, light)
  if (scene === 3) pit(g, light)
  crane(g, scene === 1 ? 320 : 90, 110 + scene * 6, t, light)
  fence(g, light)
  if (scene === 1) gate(g, t, light)
  if (scene === 2) yard(g, light)
  for (const p of workersAt(scene, t)) person(g, p, light)
  g.restore()
}

const two = (n: number) => String(n).padStart(2, '0')

/** The camera's own time stamp, digits only: "2026-12-23 09:41:07". */
export function stampOf(date: Date): string {
  // Uses the device's local time; getMonth() counts from 0, hence the 1 added.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** The time stamp in the corner, as cameras burn it into their picture. */
export function drawStamp(g: Ctx, width: number, text: string): void {
  // A thirtieth of the picture's width, so the stamp keeps its proportion, but never under 10
  // pixels.
  const size = Math.max(10, Math.round(width / 30))
  g.save()
  g.font = `600 ${size}px monospace`
  g.textBaseline = 'top'
  g.fillStyle = 'rgba(0,0,0,0.55)'
  // A dark copy one pixel down and right goes first, so the white digits stay readable against a
  // bright sky.
  g.fillText(text, size * 0.6 + 1, size * 0.5 + 1)
  g.fillStyle = '#ffffff'
  g.fillText(text, size * 0.6, size * 0.5)
  g.restore()
}
