// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TOAST_MS, createVantUi } from './web'

/** The texts of the toasts on screen now; a closed one is leaving (or gone) and is not read. */
const onScreen = () =>
  [...document.querySelectorAll<HTMLElement>('.app-toast')]
    .filter((toast) => toast.style.display !== 'none' && !toast.classList.contains('van-fade-leave-active'))
    .map((toast) => toast.textContent?.trim())

afterEach(() => vi.useRealTimers())

describe('Vant text toasts', () => {
  it('shows the server message for its whole time before the failure text that came with it', async () => {
    await import('./overlays')
    vi.useFakeTimers()
    const ui = createVantUi()
    ui.toast('网关错误')
    ui.toast('服务器访问失败，请检查网络连接')
    ui.toast('服务器访问失败，请检查网络连接')
    await vi.advanceTimersByTimeAsync(10)
    expect(onScreen()).toEqual(['网关错误'])
    await vi.advanceTimersByTimeAsync(TOAST_MS)
    expect(onScreen()).toEqual(['服务器访问失败，请检查网络连接'])
    await vi.advanceTimersByTimeAsync(TOAST_MS + 1000)
    expect(onScreen()).toEqual([])
  })
})
