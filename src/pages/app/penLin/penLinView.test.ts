// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ROUTE } from '../../../shell/routes'
import { mountScreen } from '../../../testing/mountScreen'
import { ok } from '../../../testing/context'
import SprinklerList from './penLin.vue'

const LIST = '/api/device/iot/sprayList'
const ON = '/api/device/iot/sprayActionOn'

describe('sprinkler card', () => {
  it('opens the log from the heading and rows, and only commands from its buttons', async () => {
    // The mode inside config is "auto", so the card offers the other two buttons, and the first of
    // them sends the "on" command.
    const { ctx, wrapper } = mountScreen(SprinklerList, {
      path: ROUTE.penLin,
      replies: {
        [LIST]: ok({ data: [{ id: 4, name: '主干道雾炮', status: '故障', serial: 'PL4', model: 'ZW-WP30', heartTime: '2026-12-23 10:00:00', config: '{"model":"auto","action":"定时"}' }] }),
        [ON]: ok({ id: 4 }),
      },
    })
    // Lets the list reply resolve and the card render; before that there is no text or button to
    // find.
    await flushPromises()
    expect(wrapper.text()).toContain('当前状态：自动喷淋(定时)')
    expect(wrapper.findAll('.mode-button').map((b) => b.text())).toEqual(['手动开启', '手动关闭'])
    // a status other than 在线 and 离线 has no picture
    expect(wrapper.find('.device-status img').exists()).toBe(false)

    await wrapper.find('.mode-button').trigger('click')
    await flushPromises()
    expect(ctx.sent(ON)).toEqual([{ id: '4', projectId: '' }])
    // The stack still holds the list alone, so the tap on the button did not also count as a tap
    // on the card.
    expect(ctx.stack.state.pushed.map((e) => e.path)).toEqual([ROUTE.penLin])

    // Outside the buttons a tap does navigate, with the card's id passed as text.
    await wrapper.find('.row').trigger('click')
    expect(ctx.stack.state.pushed.map((e) => e.path)).toEqual([ROUTE.penLin, ROUTE.penLinLogList])
    expect(ctx.stack.state.pushed[1].query).toEqual({ id: '4' })
    wrapper.unmount()
  })
})
