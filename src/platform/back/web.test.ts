// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { BackAnswer } from './types'
import { createWebBack } from './web'

describe('browser back', () => {
  it('hands each popstate to the shell, keeps the page while the app handles it, and leaves on a root screen', () => {
    const back = createWebBack()
    const answers: BackAnswer[] = ['handled', 'leave']
    const handler = vi.fn(() => answers.shift() ?? 'handled')
    const push = vi.spyOn(history, 'pushState')
    const leave = vi.spyOn(history, 'back').mockImplementation(() => {})
    back.showRoute('/pages/index/index')
    back.listen(handler)
    expect(push).toHaveBeenCalledTimes(1)
    // the route shown before listening is in both entries listen wrote
    expect(location.hash).toBe('#/pages/index/index')
    back.showRoute('/pages/app/car/info')
    // the address shows the route's path only
    expect(location.hash).toBe('#/pages/app/car/info')

    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(push).toHaveBeenCalledTimes(2)
    expect(leave).not.toHaveBeenCalled()

    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(leave).toHaveBeenCalledTimes(1)
    // once leaving, the page's own history steps are not the app's back
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(handler).toHaveBeenCalledTimes(2)
  })
})
