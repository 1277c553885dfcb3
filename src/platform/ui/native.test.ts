/*
 * Checks how the phone Ui ties its confirm dialog and image previewer to the back key. A test
 * hands `createNativeUi` recorded fakes in place of Vant's overlays, then plays the user by
 * answering the dialog, closing the previewer or calling `closeTopOverlay` as the back key does.
 * The overlays arrive through a promise, so `settle` must come first, or nothing is open yet. The
 * overlay stack is shared by the module and is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSimulatedUi } from './simulator'
import { closeTopOverlay } from './overlayStack'
import { createNativeUi } from './native'

type Overlays = typeof import('./overlays')

/** Vant's dialog and previewer as recorded fakes: the test answers the dialog and closes the previewer. */
function fakeOverlays() {
  const record = { dialogs: 0, dialogClosed: 0, previews: [] as { images: string[]; startPosition: number }[], previewClosed: 0 }
  let answerDialog: (yes: boolean) => void = () => {}
  let closePreview: () => void = () => {}
  const overlays = {
    showConfirmDialog: () => {
      record.dialogs++
      // As with Vant, yes resolves and cancel rejects; the Ui has to turn the rejection into
      // false.
      return new Promise((resolve, reject) => (answerDialog = (yes) => (yes ? resolve('confirm') : reject(new Error('cancel')))))
    },
    // This only counts and leaves the dialog's promise pending, so after the back key the answer
    // "no" must come from the Ui itself.
    closeDialog: () => void record.dialogClosed++,
    showImagePreview: (options: { images: string[]; startPosition: number; onClose: () => void }) => {
      record.previews.push({ images: options.images, startPosition: options.startPosition })
      closePreview = options.onClose
      // Closing also runs `onClose`, which forgets the overlay. After the back key its entry is
      // already popped, so that second removal finds nothing.
      return { close: () => (record.previewClosed++, options.onClose()) }
    },
  } as unknown as Overlays
  // The wrappers look up the current callbacks when called; handing out the variables themselves
  // would pass on the no-ops they start with.
  return { overlays: async () => overlays, record, answer: (yes: boolean) => answerDialog(yes), userClosesPreview: () => closePreview() }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  while (closeTopOverlay());
})

describe('the phone dialog and previewer', () => {
  it.each([true, false])('should answer the confirm dialog with the user\'s choice (%s)', async (yes) => {
    const fake = fakeOverlays()
    const ui = createNativeUi(createSimulatedUi().ui, fake.overlays)
    const asking = ui.confirm('确定退出登录吗？')
    await settle()
    fake.answer(yes)
    expect(await asking).toBe(yes)
    expect(closeTopOverlay()).toBe(false)
  })

  it('should close the confirm dialog on the back key and answer no', async () => {
    const fake = fakeOverlays()
    const ui = createNativeUi(createSimulatedUi().ui, fake.overlays)
    const asking = ui.confirm('确定删除吗？')
    await settle()
    expect(closeTopOverlay()).toBe(true)
    expect(await asking).toBe(false)
    expect(fake.record.dialogClosed).toBe(1)
  })

  it('should close the previewer on the back key, and forget one the user closed', async () => {
    const fake = fakeOverlays()
    const ui = createNativeUi(createSimulatedUi().ui, fake.overlays)
    ui.previewImage(['https://oss.test/a.png', 'https://oss.test/b.png'], 1)
    await settle()
    expect(fake.record.previews).toEqual([{ images: ['https://oss.test/a.png', 'https://oss.test/b.png'], startPosition: 1 }])
    expect(closeTopOverlay()).toBe(true)
    expect(fake.record.previewClosed).toBe(1)

    ui.previewImage(['https://oss.test/c.png'])
    await settle()
    fake.userClosesPreview()
    // The user's close ran `onClose`, which took the previewer off the stack, so the back key is
    // free for the screens.
    expect(closeTopOverlay()).toBe(false)
  })

  it('should open no previewer for no pictures', async () => {
    const fake = fakeOverlays()
    createNativeUi(createSimulatedUi().ui, fake.overlays).previewImage([])
    await settle()
    expect(fake.record.previews).toEqual([])
  })

  it('should keep the toasts and loading indicator of the web', () => {
    const base = createSimulatedUi()
    const ui = createNativeUi(base.ui, fakeOverlays().overlays)
    ui.toast('保存成功')
    ui.loading()
    expect(base.toasts).toEqual(['保存成功'])
    // No text is recorded as 'show:' with nothing after the colon.
    expect(base.loading).toEqual(['show:'])
  })
})
