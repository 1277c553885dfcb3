// Runs inside chromium: draws the demo media on canvases and encodes the videos with WebCodecs.
import { BufferTarget, CanvasSource, Mp4OutputFormat, Output } from 'mediabunny'
import { drawSiteScene, drawStamp, stampOf, workersAt, SCENE_HEIGHT, SCENE_WIDTH } from '../../src/platform/camera/scene'

/**
 * Hands back the element with its context because callers draw through one and encode the other.
 * The size is set before any drawing, since assigning width or height clears a canvas and resets
 * its context.
 */
function canvas(width: number, height: number) {
  const element = document.createElement('canvas')
  element.width = width
  element.height = height
  const g = element.getContext('2d')
  if (!g) throw new Error('no 2d context')
  return { element, g }
}

async function pngBase64(element: HTMLCanvasElement): Promise<string> {
  // A data URL reads "data:image/png;base64," and then the data. Base64 has no comma, so cutting
  // after the first one leaves the data alone.
  const url = element.toDataURL('image/png')
  return url.slice(url.indexOf(',') + 1)
}

function bytesBase64(bytes: Uint8Array): string {
  let text = ''
  // Spreading passes one argument per byte, and engines limit the argument count, so the bytes go
  // in blocks of 32768: 70000 bytes make blocks of 32768, 32768 and 4464. The text is joined
  // before btoa because 32768 is no multiple of 3, and encoding block by block would put padding
  // in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/**
 * Months count from 0, so 4 is May: n = 1 gives 11 May 2026, 09:17:31 local time. Date carries
 * overflow, so n = 10 with its 62 minutes becomes 19:02:40.
 */
const day = (n: number) => new Date(2026, 4, 10 + n, 8 + n, 12 + n * 5, 30 + n)

export async function snapshot(n: number): Promise<string> {
  const { element, g } = canvas(400, 225)
  // Counts from n = 1; n = 0 would index the daylight list at -1 and get undefined. For n = 7 this
  // draws scene 2 at 91 seconds, daylight 0.35, 12 floors.
  drawSiteScene(g, 400, 225, { scene: (n - 1) % 4, seconds: n * 13, daylight: [1, 0.9, 0.8, 1, 0.75, 0.95, 0.35, 1][(n - 1) % 8], floors: 5 + n })
  drawStamp(g, 400, stampOf(day(n)))
  return pngBase64(element)
}

export async function event(n: number): Promise<string> {
  const { element, g } = canvas(400, 225)
  const scene = (n + 1) % 4
  const seconds = n * 7
  drawSiteScene(g, 400, 225, { scene, seconds, daylight: 0.85 + (n % 3) * 0.05 })
  drawStamp(g, 400, stampOf(day(n + 3)))
  // Asks with the scene and seconds just drawn, so that the box lands on a worker in the picture.
  // An empty list would leave target undefined and throw below.
  const workers = workersAt(scene, seconds)
  const target = workers[n % workers.length]
  const kx = 400 / SCENE_WIDTH
  const ky = 225 / SCENE_HEIGHT
  // The box grows with the worker's y: at y = 190 it is 18 by 26 scene units, at y = 95 half that.
  // kx and ky then turn scene units into canvas pixels.
  const s = target.y / 190
  const x = (target.x - 9 * s) * kx
  const y = (target.y - 24 * s) * ky
  const w = 18 * s * kx
  const h = 26 * s * ky
  g.strokeStyle = '#ff2d2d'
  g.lineWidth = 2.5
  g.strokeRect(x, y, w, h)
  g.fillStyle = '#ff2d2d'
  g.fillRect(x, y - 16, 40, 16)
  g.fillStyle = '#fff'
  g.font = '600 12px monospace'
  g.textBaseline = 'middle'
  g.fillText((0.86 + (n % 5) * 0.03).toFixed(2), x + 4, y - 8)
  return pngBase64(element)
}

export async function cover(n: number): Promise<string> {
  const { element, g } = canvas(640, 300)
  // the scene is drawn 16:9 and cut to the cover's band, keeping its middle
  g.translate(0, -30)
  drawSiteScene(g, 640, 360, { scene: [0, 2, 3, 1][(n - 1) % 4], seconds: n * 11, daylight: [1, 0.6, 0.9, 0.4][(n - 1) % 4], floors: 3 + n * 2 })
  g.fillStyle = 'rgba(0,0,0,0.35)'
  g.beginPath()
  g.arc(320, 150, 34, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#fff'
  g.beginPath()
  g.moveTo(308, 130)
  g.lineTo(308, 170)
  g.lineTo(342, 150)
  g.closePath()
  g.fill()
  return pngBase64(element)
}

export async function fallback(): Promise<string> {
  const { element, g } = canvas(320, 180)
  g.fillStyle = '#e9edf3'
  g.fillRect(0, 0, 320, 180)
  g.fillStyle = '#b7c0cc'
  g.beginPath()
  g.roundRect(112, 68, 76, 44, 8)
  g.fill()
  g.beginPath()
  g.moveTo(188, 82)
  g.lineTo(214, 68)
  g.lineTo(214, 112)
  g.lineTo(188, 98)
  g.closePath()
  g.fill()
  // The lens takes the background colour, so it looks like a hole in the camera body.
  g.fillStyle = '#e9edf3'
  g.beginPath()
  g.arc(140, 90, 11, 0, Math.PI * 2)
  g.fill()
  return pngBase64(element)
}

/** A time-lapse of `seconds`: the building rises, days pass, the crane works fast. */
export async function video(n: number, seconds = 3.5, fps = 20): Promise<string> {
  const width = 320
  const height = 180
  const { element, g } = canvas(width, height)
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target: new BufferTarget() })
  const source = new CanvasSource(element, { codec: 'avc', bitrate: 120_000, keyFrameInterval: 2, latencyMode: "quality" })
  output.addVideoTrack(source, { frameRate: fps })
  await output.start()
  const frames = Math.round(seconds * fps)
  for (let i = 0; i < frames; i++) {
    // k starts at 0 and stays below 1: the default 70 frames end at 69/70, which gives 11 floors
    // and day 59. Daylight swings between 0.1 and 1 once every 4 of the 60 days.
    const k = i / frames
    const days = k * 60
    drawSiteScene(g, width, height, {
      scene: [0, 2, 3][(n - 1) % 3],
      seconds: i * 2.5,
      daylight: 0.55 + 0.45 * Math.cos(days * Math.PI * 2 * 0.25),
      floors: Math.floor(2 + k * 10),
    })
    const at = new Date(2026, 2, 1 + Math.floor(days), 12)
    drawStamp(g, width, stampOf(at).slice(0, 10))
    // Takes the canvas as it is now, so the frame must be fully drawn first. Time and duration are
    // in seconds; awaiting lets the encoder keep pace.
    await source.add(i / fps, 1 / fps)
  }
  // The target's buffer stays null until the output is finalized.
  await output.finalize()
  const buffer = output.target.buffer
  if (!buffer) throw new Error('no video written')
  return bytesBase64(new Uint8Array(buffer))
}
