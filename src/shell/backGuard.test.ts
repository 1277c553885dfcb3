// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { consumeBackGuard, useBackGuard } from './backGuard'

describe('back guards of open sheets', () => {
  it('lets the back action through at once when a sheet closes and the screen goes back in one step', () => {
    const open = ref(false)
    const wrapper = mount(defineComponent({ setup: () => (useBackGuard(open), () => null) }))
    open.value = true
    // the back action while the sheet is open closes it
    expect(consumeBackGuard()).toBe(true)
    expect(open.value).toBe(false)
    open.value = true
    open.value = false
    // closed in the same step: nothing left to consume, so the screen itself goes back
    expect(consumeBackGuard()).toBe(false)
    wrapper.unmount()
  })
})
