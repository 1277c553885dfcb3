// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeTopOverlay } from './overlayStack'
import { TOAST_MS } from './toastQueue'
import { createVantUi } from './web'

type Overlays = typeof import('./overlays')

/** The texts of the toasts on screen now; a closed one is leaving (or gone) and is not read. */
const onScreen = () =>
  [...document.querySelectorAll<HTMLElement>('.app-toast')]
    .filter((toast) => toast.style.display !== 'none' && !toast.classList.contains('van-fade-leave-active'))
    .map((toast) => toast.textContent?.trim())

// The toast test fakes the timers; left in place they would stall `settle`, whose setTimeout needs
// the real clock.
afterEach(() => vi.useRealTimers())

describe('Vant text toasts', () => {
  it('shows the server message for its whole time before the failure text that came with it', async () => {
    // Loaded before the clock is faked: the ui imports the same module for its first toast, and
    // advancing fake time does not wait for a real module load. Once cached, it lets the toast
    // appear within the first 10 ms.
    await import('./overlays')
    vi.useFakeTimers()
    const ui = createVantUi()
    ui.toast('网关错误')
    ui.toast('服务器访问失败，请检查网络连接')
    // Equal to the text still waiting, so the queue drops it.
    ui.toast('服务器访问失败，请检查网络连接')
    await vi.advanceTimersByTimeAsync(10)
    expect(onScreen()).toEqual(['网关错误'])
    await vi.advanceTimersByTimeAsync(TOAST_MS)
    expect(onScreen()).toEqual(['服务器访问失败，请检查网络连接'])
    // The second text runs from about 2000 to 4000 ms. At 5010 ms a queued duplicate would still
    // be on screen, so the empty list also shows that the repeat was dropped.
    await vi.advanceTimersByTimeAsync(TOAST_MS + 1000)
    expect(onScreen()).toEqual([])
  })
})

/** Vant's dialog and previewer as recorded fakes: the test answers the dialog and closes the previewer. */
function fakeOverlays() {
  const record = { dialogs: 0, dialogClosed: 0, previews: [] as { images: string[]; startPosition: number }[], previewClosed: 0 }
  let answerDialog: (yes: boolean) => void = () => {}
  let closePreview: () => void = () => {}
  const overlays = {
    allowMultipleToast: () => {},
    showConfirmDialog: () => {
      record.dialogs++
      // A "no" rejects, and `confirm` turns that rejection into false.
      return new Promise((resolve, reject) => (answerDialog = (yes) => (yes ? resolve('confirm') : reject(new Error('cancel')))))
    },
    // Counts the call and leaves the dialog's promise pending, so on back `confirm` can resolve
    // only through its own dismissal.
    closeDialog: () => void record.dialogClosed++,
    showImagePreview: (options: { images: string[]; startPosition: number; onClose: () => void }) => {
      record.previews.push({ images: options.images, startPosition: options.startPosition })
      closePreview = options.onClose
      // Closing from code fires onClose too, which is where the ui stops tracking the previewer.
      return { close: () => (record.previewClosed++, options.onClose()) }
    },
  } as unknown as Overlays
  return { overlays: async () => overlays, record, answer: (yes: boolean) => answerDialog(yes), userClosesPreview: () => closePreview() }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

beforeEach(() => {
  // The overlay stack outlives a single test, so anything an earlier one left open is closed until
  // nothing remains.
  while (closeTopOverlay());
})

describe('the dialog and previewer, known to the back action', () => {
  it.each([true, false])('should answer the confirm dialog with the user\'s choice (%s)', async (yes) => {
    const fake = fakeOverlays()
    const ui = createVantUi(fake.overlays)
    const asking = ui.confirm('确定退出登录吗？')
    await settle()
    fake.answer(yes)
    expect(await asking).toBe(yes)
    // The answer has already untracked the dialog, so back finds nothing to close.
    expect(closeTopOverlay()).toBe(false)
  })

  it('should close the confirm dialog on back and answer no', async () => {
    const fake = fakeOverlays()
    const ui = createVantUi(fake.overlays)
    const asking = ui.confirm('确定删除吗？')
    await settle()
    expect(closeTopOverlay()).toBe(true)
    expect(await asking).toBe(false)
    expect(fake.record.dialogClosed).toBe(1)
  })

  it('should close the previewer on back, and forget one the user closed', async () => {
    const fake = fakeOverlays()
    const ui = createVantUi(fake.overlays)
    ui.previewImage(['https://oss.test/a.png', 'https://oss.test/b.png'], 1)
    await settle()
    expect(fake.record.previews).toEqual([{ images: ['https://oss.test/a.png', 'https://oss.test/b.png'], startPosition: 1 }])
    expect(closeTopOverlay()).toBe(true)
    expect(fake.record.previewClosed).toBe(1)

    ui.previewImage(['https://oss.test/c.png'])
    await settle()
    // Runs onClose without the handle's close; the previewer must leave the stack all the same.
    fake.userClosesPreview()
    expect(closeTopOverlay()).toBe(false)
  })

  it('should open no previewer for no pictures', async () => {
    const fake = fakeOverlays()
    createVantUi(fake.overlays).previewImage([])
    // Leaves time for an unwanted opening to be recorded.
    await settle()
    expect(fake.record.previews).toEqual([])
  })
})
