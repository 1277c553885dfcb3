/*
 * Draws the simulated camera picture and the playback time bar, each on a canvas added to the host
 * element. Both run a loop of animation frames that reads the view or the model afresh every time,
 * so a state change shows on the next frame without a redraw call. Input on the bar goes to the
 * model only and comes back through that loop. The caller ends a loop with detach(), which also
 * removes the element; capture and recording work on the same canvas the picture is drawn to.
 */
import { demoCameraDevice } from '../../core/demoCameras'
import { drawSiteScene, drawStamp, stampOf } from './scene'
import type { SimulatedVideoView, VideoRenderer } from './simulator'
import { clockText, TIME_BAR_HEIGHT, type TimeBarModel } from './timeBar'

// The simulator's drawing: the site scene under a "模拟画面" label, and our time bar.

export const SIMULATED_LABEL = '模拟画面'

/** Daylight of an hour of the day: bright at noon, dark at night. */
function daylightAt(date: Date): number {
  // Minutes count as a fraction of the hour, so the light changes gradually: 13:30 is 13.5.
  const hour = date.getHours() + date.getMinutes() / 60
  // The curve peaks at 13:00, where 0.55 + 0.6 is cut to 1; 19:00 gives 0.55, and 01:00 gives
  // -0.05, raised to 0.15 so that the night picture stays visible.
  return Math.min(1, Math.max(0.15, 0.55 + 0.6 * Math.cos(((hour - 13) / 12) * Math.PI)))
}

/** Full screen turns the picture sideways over the whole window, as the phone turned. */
const FULL_STYLE = 'position:fixed;top:0;left:100vw;width:100vh;height:100vw;transform-origin:0 0;transform:rotate(90deg);z-index:1000;'
const FRAME_STYLE = 'position:relative;width:100%;height:100%;background:#000;'

/**
 * With right set, x is the pill's right edge, otherwise its left. The width is the text plus half
 * a size of padding on both sides; at size 20 the pill is 32 high with corners of radius 16.
 */
function pill(g: CanvasRenderingContext2D, text: string, x: number, y: number, size: number, colour: string, right = false) {
  g.font = `600 ${size}px sans-serif`
  const width = g.measureText(text).width + size
  const left = right ? x - width : x
  g.fillStyle = colour
  g.beginPath()
  g.roundRect(left, y, width, size * 1.6, size * 0.8)
  g.fill()
  g.fillStyle = '#fff'
  g.textBaseline = 'middle'
  g.fillText(text, left + size / 2, y + size * 0.8)
}

export function renderSimulatedVideo(host: HTMLElement, view: SimulatedVideoView): VideoRenderer {
  const frame = document.createElement('div')
  frame.style.cssText = FRAME_STYLE
  const canvas = document.createElement('canvas')
  canvas.style.cssText = 'display:block;width:100%;height:100%;'
  canvas.setAttribute('role', 'img')
  canvas.setAttribute('aria-label', SIMULATED_LABEL)
  frame.append(canvas)
  host.append(frame)
  const g = canvas.getContext('2d')
  let running = true
  let recorder: MediaRecorder | null = null
  let chunks: Blob[] = []

  // The full-screen state last put into the style, so that the style is rewritten only when it
  // changes.
  let full = false
  function draw() {
    // Returning here asks for no further frame, which is how detach() ends the loop; without a 2D
    // context the loop ends at its first frame.
    if (!running || !g) return
    if (view.state.fullScreen !== full) {
      full = view.state.fullScreen
      // The full-screen style comes second, so its position, width and height win over the frame's
      // own.
      frame.style.cssText = FRAME_STYLE + (full ? FULL_STYLE : '')
    }
    // "流畅" draws at half the pixels
    const density = (window.devicePixelRatio || 1) * (view.state.level === 2 ? 0.5 : 1)
    // clientWidth ignores the rotation, so in full screen the canvas gets the long side as its
    // width. At least one pixel is kept for a host with no size yet.
    const width = Math.max(1, Math.round(frame.clientWidth * density))
    const height = Math.max(1, Math.round(frame.clientHeight * density))
    // Setting a canvas size clears it and resets its drawing state, so this is done only on a real
    // change.
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width
      canvas.height = height
    }
    g.fillStyle = '#000'
    g.fillRect(0, 0, width, height)
    if (view.state.mode !== 'idle') {
      const time = view.shownTime()
      const date = new Date(time * 1000)
      const ptz = view.ptz()
      // the picture keeps 16:9 in the middle of the area, as a camera's stream does
      const sceneHeight = Math.min(height, (width * 9) / 16)
      // A 1600 by 450 area gives a scene of 800 by 450, starting 400 from the left; a 400 by 400
      // area gives 400 by 225, starting 87.5 from the top.
      const sceneWidth = (sceneHeight * 16) / 9
      g.save()
      g.translate((width - sceneWidth) / 2, (height - sceneHeight) / 2)
      const device = demoCameraDevice(view.state.serial)
      // Channel 1 shows the device's own scene and each further channel the next one;
      // drawSiteScene wraps the number round its four views.
      drawSiteScene(g, sceneWidth, sceneHeight, { scene: device.scene + view.state.channel - 1, seconds: time, daylight: daylightAt(date), pan: ptz.pan, tilt: ptz.tilt, zoom: ptz.zoom })
      g.restore()
      drawStamp(g, width, stampOf(date))
      // the label and the state pills sit low, clear of the full-screen bar along the top
      const size = Math.max(11, Math.round(width / 32))
      const bottom = height - size * 2.3
      pill(g, SIMULATED_LABEL, width - size * 0.6, bottom, size, 'rgba(242,85,90,0.85)', true)
      if (view.state.mode === 'playback') pill(g, '回放', size * 0.6, bottom, size, 'rgba(54,120,242,0.85)')
      // Pills on the right stack upwards from the label: each one shown first moves y up by two
      // sizes, so recording takes the talk pill's place when nobody is talking.
      let y = bottom
      if (view.talking()) pill(g, '对讲中', width - size * 0.6, (y -= size * 2), size, 'rgba(31,179,115,0.85)', true)
      const recording = view.state.recording
      if (recording) {
        // Whole seconds since the start: 75 shows as 01:15. Minutes run on past 59, as there is no
        // hour part.
        const seconds = Math.floor((Date.now() - recording.since) / 1000)
        pill(g, `● REC ${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`, width - size * 0.6, (y -= size * 2), size, 'rgba(229,57,53,0.9)', true)
      }
    }
    requestAnimationFrame(draw)
  }
  requestAnimationFrame(draw)

  return {
    capture() {
      try {
        const url = canvas.toDataURL('image/png')
        // Drops the data URL's prefix up to the comma, leaving the bare base64 text.
        return url.slice(url.indexOf(',') + 1)
      } catch {
        return null
      }
    },
    startRecording() {
      if (typeof MediaRecorder === 'undefined' || typeof canvas.captureStream !== 'function') return false
      // MP4 is preferred; when neither type is supported the recorder is made without one and the
      // browser picks.
      const type = ['video/mp4', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t))
      try {
        recorder = new MediaRecorder(canvas.captureStream(20), type ? { mimeType: type } : undefined)
      } catch {
        return false
      }
      // Emptied before start(), so no data of an earlier recording gets into this one.
      chunks = []
      recorder.ondataavailable = (event) => chunks.push(event.data)
      recorder.start(1000)
      return true
    },
    stopRecording() {
      const active = recorder
      // Cleared at once, so a second stop gets null instead of stopping the same recorder again.
      recorder = null
      if (!active || active.state === 'inactive') return Promise.resolve(null)
      return new Promise((resolve) => {
        // The recorder delivers its last data before its stop event, so the pieces are joined here
        // and not right after stop().
        active.onstop = () => resolve(new Blob(chunks, { type: active.mimeType }))
        active.stop()
      })
    },
    detach() {
      running = false
      frame.remove()
    },
  }
}

const BAR = { background: '#ffffff', line: '#d9dde3', band: 'rgba(54,120,242,0.32)', text: '#8c939d', cursor: '#f2555a' }

/** Our time bar: the day scrolls under a fixed cursor as the finger drags it. */
export function renderTimeBar(host: HTMLElement, model: TimeBarModel): { detach(): void } {
  const canvas = document.createElement('canvas')
  // touch-action none keeps the browser from scrolling the page with the finger, which would
  // cancel the drag.
  canvas.style.cssText = `display:block;width:100%;height:${TIME_BAR_HEIGHT}px;touch-action:none;cursor:grab;`
  canvas.tabIndex = 0
  canvas.setAttribute('role', 'slider')
  canvas.setAttribute('aria-label', '回放时间轴')
  host.append(canvas)
  const g = canvas.getContext('2d')
  let running = true
  const xOf = (event: PointerEvent) => event.clientX - canvas.getBoundingClientRect().left

  canvas.addEventListener('pointerdown', (event) => {
    // Capture keeps the moves and the release coming here when the finger slides off the bar.
    canvas.setPointerCapture(event.pointerId)
    model.pointerDown(xOf(event))
  })
  canvas.addEventListener('pointermove', (event) => model.pointerMove(xOf(event)))
  canvas.addEventListener('pointerup', (event) => model.pointerUp(xOf(event)))
  // A cancelled touch ends the drag like a release; no pointerup follows it.
  canvas.addEventListener('pointercancel', (event) => model.pointerUp(xOf(event)))
  canvas.addEventListener('keydown', (event) => {
    const steps: Record<string, number> = { ArrowLeft: -60, ArrowRight: 60, ArrowDown: -600, ArrowUp: 600 }
    if (!(event.key in steps)) return
    // Only the four arrow keys lose their default action, such as scrolling; other keys pass
    // through.
    event.preventDefault()
    model.step(steps[event.key])
  })

  function draw() {
    if (!running || !g) return
    const dpr = window.devicePixelRatio || 1
    const width = canvas.clientWidth || host.clientWidth || 1
    // Given in CSS pixels, the unit xOf() uses too, and before the bands and ticks are read for
    // this frame.
    model.setWidth(width)
    if (canvas.width !== Math.round(width * dpr)) {
      canvas.width = Math.round(width * dpr)
      canvas.height = Math.round(TIME_BAR_HEIGHT * dpr)
    }
    // Replaces the transform instead of multiplying it, so the scale does not build up over
    // frames. Everything below is in CSS pixels.
    g.setTransform(dpr, 0, 0, dpr, 0, 0)
    g.fillStyle = BAR.background
    g.fillRect(0, 0, width, TIME_BAR_HEIGHT)
    g.fillStyle = BAR.band
    for (const band of model.bands()) g.fillRect(band.x0, 34, band.x1 - band.x0, 40)
    g.fillStyle = BAR.line
    g.fillRect(0, 74, width, 1)
    g.font = '11px sans-serif'
    g.textAlign = 'center'
    g.textBaseline = 'top'
    for (const tick of model.ticks()) {
      g.fillStyle = BAR.line
      // Both kinds of tick end on the line at 74: labelled ones run from 62, the others from 68.
      g.fillRect(tick.x, tick.label ? 62 : 68, 1, tick.label ? 12 : 6)
      if (tick.label) {
        g.fillStyle = BAR.text
        g.fillText(tick.label, tick.x, 80)
      }
    }
    // The cursor stays in the middle; the bands and ticks move beneath it.
    const middle = width / 2
    const text = clockText(model.state.cursor)
    g.fillStyle = BAR.cursor
    g.fillRect(middle - 1, 24, 2, 52)
    g.font = '600 12px sans-serif'
    const labelWidth = g.measureText(text).width + 12
    g.beginPath()
    g.roundRect(middle - labelWidth / 2, 4, labelWidth, 18, 9)
    g.fill()
    g.fillStyle = '#fff'
    g.textBaseline = 'middle'
    g.fillText(text, middle, 13)
    canvas.setAttribute('aria-valuetext', text)
    requestAnimationFrame(draw)
  }
  requestAnimationFrame(draw)

  return {
    detach() {
      running = false
      canvas.remove()
    },
  }
}
