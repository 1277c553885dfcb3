// The sheet of choices at the foot of the screen, for the phones' own pickers; loaded on first use.
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { createApp, h, ref } from 'vue'
import { trackOverlay } from './overlayStack'

/** How long the sheet's closing slide takes before it is taken out of the page. */
const CLOSE_MS = 400

/** The index of the chosen action, or undefined when the sheet was cancelled, dismissed or closed by back. */
export function chooseAction(names: string[], cancelText = '取消'): Promise<number | undefined> {
  return new Promise((resolve) => {
    const show = ref(true)
    const root = document.createElement('div')
    document.body.append(root)
    let finished = false
    const finish = (index: number | undefined) => {
      if (finished) return
      finished = true
      show.value = false
      forget()
      resolve(index)
      setTimeout(() => {
        app.unmount()
        root.remove()
      }, CLOSE_MS)
    }
    const forget = trackOverlay(() => finish(undefined))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: names.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: false,
          closeOnPopstate: false,
          // Vant's own inset reads env() alone, which older Android web views report as 0
          safeAreaInsetBottom: false,
          style: { paddingBottom: 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom))' },
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(undefined)
          },
          onSelect: (_action: unknown, index: number) => finish(index),
        }),
    })
    app.mount(root)
  })
}
