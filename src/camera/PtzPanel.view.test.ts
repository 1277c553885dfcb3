// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../testing/context'
import { createCameraPlayerScreen } from './cameraEzvizController'
import PtzPanel from './PtzPanel.vue'

function mountPanel() {
  const ctx = createTestContext()
  const screen = createCameraPlayerScreen(ctx)
  screen.onLoad({ appKey: 'k', accessToken: 't', deviceSerial: 'G39444019', deviceChannel: '2', deviceName: '2号塔吊' })
  // In the screen's state play is true while nothing plays. It has to be false before ptzRelease,
  // which otherwise shows a toast and leaves the panel closed.
  screen.state.play = false
  screen.ptzRelease()
  // With teleport stubbed the panel renders inside the wrapper, where find can reach its buttons.
  const wrapper = mount(PtzPanel, { props: { screen }, global: { stubs: { teleport: true } } })
  const button = (name: string) => wrapper.find(`button[aria-label="${name}"]`)
  const pad = () => wrapper.find('img[alt="云台"]').attributes('src')
  return { ctx, screen, wrapper, button, pad }
}

describe('pan-tilt-zoom panel', () => {
  it('moves while a zone is held and stops when the finger lifts or slides off', async () => {
    const { ctx, button, pad } = mountPanel()
    await button('向下').trigger('pointerdown')
    expect(pad()).toBe('https://img.test/appImage/camera/ptz_bottom_sel.png')
    await button('向下').trigger('pointerup')
    // The pointerup has already put the command back to none, so this leave must not send a second
    // stop.
    await button('向下').trigger('pointerleave')
    await button('向左').trigger('pointerdown')
    await button('向左').trigger('pointerleave')
    // Each entry is serial, channel, command, 1 for start or 2 for stop, and a final 1. The
    // channel is the number 2, read from the route's text '2'.
    expect(ctx.camera.calls('controlPTZ')).toEqual([
      ['G39444019', 2, 1, 1, 1],
      ['G39444019', 2, 1, 2, 1],
      ['G39444019', 2, 2, 1, 1],
      ['G39444019', 2, 2, 2, 1],
    ])
    expect(pad()).toBe('https://img.test/appImage/camera/ptz_bg.png')
  })

  it('zooms from the keyboard while Enter is held, and closes without a call', async () => {
    const { ctx, screen, button } = mountPanel()
    await button('放大').trigger('keydown', { key: 'Enter' })
    // A held key repeats its keydown; the repeat must not send another start, so two calls remain
    // in all.
    await button('放大').trigger('keydown', { key: 'Enter', repeat: true })
    expect(button('放大').find('img').attributes('src')).toContain('ptz_zoom_in_sel.png')
    await button('放大').trigger('keyup', { key: 'Enter' })
    expect(ctx.camera.calls('controlPTZ')).toEqual([
      ['G39444019', 2, 8, 1, 1],
      ['G39444019', 2, 8, 2, 1],
    ])
    await button('关闭云台').trigger('click')
    expect(screen.state.ptzShow).toBe(false)
    expect(ctx.camera.calls('controlPTZ')).toHaveLength(2)
  })
})
