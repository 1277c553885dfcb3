// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdFirstPaint, releaseFirstPaint } from '../../shell/paint'
import { ok, type ScriptedReply } from '../../testing/context'
import { mountScreen } from '../../testing/mountScreen'
import Dashboard from './index.vue'

/**
 * The stored project 1 is also in the scripted list, so the dashboard keeps it and can go on to
 * weather and figures without choosing another.
 */
function mountDashboard(replies: Record<string, ScriptedReply>) {
  return mountScreen(Dashboard, { path: '/pages/index/index', replies, stored: { projectId: 1 } }).wrapper
}

const replies = {
  '/api/project/h5/v2/authList': ok({ data: [{ id: 1, name: '滨江新城综合体一期', buildUnit: '滨江城建' }] }),
  '/api/app/weather': ok({ nowWeather: { cityName: '宁波', temp: 18, text: '多云' }, predictionWeather: {} }),
  '/api/app/index': ok({ data: { survey: { cameraCount: 12 }, attendance: { absenceFromDuty: 3 }, environment: {} } }),
}

// Marks live on the global performance object, so one left behind would be counted by the next
// test.
afterEach(() => performance.clearMarks())

describe('dashboard view', () => {
  it('marks "dashboard-ready" once, the frame after the project, the weather and the figures are in', async () => {
    const wrapper = mountDashboard(replies)
    await flushPromises()
    // Promises are flushed on both sides of a zero timer, so work queued behind either is done
    // before the text is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(wrapper.text()).toContain('滨江新城综合体一期')
    expect(wrapper.text()).toContain('多云')
    expect(wrapper.text()).toContain('12台')
    // A timer set inside a frame callback runs after that frame's callbacks, by which time a mark
    // made in the frame exists.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    expect(performance.getEntriesByName('dashboard-ready')).toHaveLength(1)
    wrapper.unmount()
  })

  it('does not mark while the figures are missing, and shows labels and units blank-valued', async () => {
    const wrapper = mountDashboard({ ...replies, '/api/app/index': 'timeout' })
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(performance.getEntriesByName('dashboard-ready')).toHaveLength(0)
    // The label 告警次数 is followed directly by its unit 次, which shows that no value stands between
    // them.
    expect(wrapper.text()).toContain('告警次数次')
    expect(wrapper.find('.sticky-bar').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('dashboard at start, while the first paint is held', () => {
  // Runs even when a test fails midway, so neither fake timers nor a hidden body reach the next
  // test.
  afterEach(() => {
    vi.useRealTimers()
    releaseFirstPaint()
  })

  it('draws nothing until its replies come, then draws them at once and lets the page be painted', async () => {
    let answer: (reply: ScriptedReply) => void = () => {}
    // With a minute for both limits, the arriving reply is what ends the hold within this test.
    holdFirstPaint(document.body, 60_000, 60_000)
    const wrapper = mountDashboard({ ...replies, '/api/app/index': () => new Promise((resolve) => (answer = resolve)) })
    await flushPromises()
    expect(wrapper.find('.card').exists()).toBe(false)
    expect(document.body.style.visibility).toBe('hidden')
    answer(replies['/api/app/index'])
    await flushPromises()
    expect(wrapper.text()).toContain('12台')
    expect(document.body.style.visibility).toBe('')
    wrapper.unmount()
  })

  it('draws its labels blank-valued, still hidden, when the replies are late', async () => {
    // Only the timeout pair is faked; frames and other schedulers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The last limit is 50 ms and the other a minute: once 50 ms pass the cards are drawn without
    // values, yet the body stays hidden.
    holdFirstPaint(document.body, 60_000, 50)
    const wrapper = mountDashboard({ ...replies, '/api/app/index': () => new Promise(() => {}) })
    await flushPromises()
    expect(wrapper.find('.card').exists()).toBe(false)
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(wrapper.text()).toContain('告警次数次')
    expect(document.body.style.visibility).toBe('hidden')
    wrapper.unmount()
  })
})
