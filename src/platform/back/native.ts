import { App } from '@capacitor/app'
import type { Back } from './types'

export const nativeBack = {
  listen(handler) {
    void App.addListener('backButton', () => {
      if (handler() === 'leave') void App.exitApp()
    })
  },
  leave: () => void App.exitApp(),
  showRoute() {
    // the phone shells have no address bar: the front screen is shown by the stack alone
  },
} satisfies Back
