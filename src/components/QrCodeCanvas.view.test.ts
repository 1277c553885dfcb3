// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import QrCodeCanvas from './QrCodeCanvas.vue'

/** Each drawing's fills, recorded by a stand-in 2D context. */
let fills: string[][]
// The fake clock is in place before each mount, so the component's delay passes only as far as
// `elapse` advances it. `fills` starts empty for each case.
beforeEach(() => {
  fills = []
  vi.useFakeTimers()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const side = this.width
    const context = {
      fillStyle: '',
      fillRect(x: number, y: number, w: number, h: number) {
        // A fill that covers the whole canvas from the origin starts a new drawing, so
        // `fills.length` counts drawings. The push on the next line then makes that background
        // entry 0 of the new list.
        if (x === 0 && y === 0 && w === side && h === side) fills.push([])
        fills.at(-1)?.push(`${context.fillStyle} ${x},${y},${w},${h}`)
      },
    }
    return context as unknown as CanvasRenderingContext2D
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Lets the timer run out and the encoder load. */
async function elapse(ms: number) {
  // The order matters: the timers fire first, then promises settle, then a dynamic import they
  // started is awaited, and the second flush runs what continues after that import.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('QrCodeCanvas', () => {
  it('draws 100 ms after it is mounted, at its size without a quiet zone, and again when the text changes', async () => {
    const wrapper = mount(QrCodeCanvas, { props: { text: 'abcdefg' } })
    // Stopping at 99 ms and then adding 1 pins the delay from both sides.
    await elapse(99)
    expect(fills).toHaveLength(0)
    await elapse(1)
    expect(fills).toHaveLength(1)
    // the background, then 21 × 21 modules: version 1 fills the 200 px edge to edge
    expect(fills[0][0]).toBe('#ffffff 0,0,200,200')
    expect(fills[0]).toHaveLength(1 + 21 * 21)
    expect(fills[0][1]).toBe('#000000 0,0,10,10')
    const canvas = wrapper.find('canvas')
    expect([canvas.attributes('id'), canvas.attributes('width'), canvas.element.style.width]).toEqual(['qrCanvas', '200', '200px'])

    await wrapper.setProps({ text: 'abcdefgh' })
    await elapse(100)
    expect(fills).toHaveLength(2)
    // One more character needs the next symbol size, 25 × 25 modules, so 626 fills with the
    // background.
    expect(fills[1]).toHaveLength(1 + 25 * 25)
  })

  it('draws nothing for an empty text, and only the last of quick changes', async () => {
    const wrapper = mount(QrCodeCanvas, { props: { text: '' } })
    await elapse(200)
    expect(fills).toHaveLength(0)
    await wrapper.setProps({ text: 'first' })
    // The first text's delay is only half over here. Had the second change not cancelled it, two
    // drawings would be counted below.
    await elapse(50)
    await wrapper.setProps({ text: 'second' })
    await elapse(100)
    expect(fills).toHaveLength(1)
  })

  it('reports a tap as "click"', async () => {
    const wrapper = mount(QrCodeCanvas, { props: { text: 'x' } })
    await wrapper.find('canvas').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
