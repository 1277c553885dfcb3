import { App } from '@capacitor/app'
import { closeTopOverlay } from '../ui/overlayStack'
import type { Back } from './types'

const leaveApp = () => void App.exitApp().catch(() => {
  // iOS has no way out of an app but the home gesture
})

/**
 * The Android back key: an overlay the platform opened (previewer, dialog, photo source sheet)
 * closes first; then the shell closes a popup or sheet of the screen, or the front screen; on a
 * tab screen the app is left.
 */
export function createNativeBack(closeOverlay: () => boolean = closeTopOverlay) {
  return {
    listen(handler) {
      App.addListener('backButton', () => {
        if (closeOverlay()) return
        if (handler() === 'leave') leaveApp()
      }).catch((error: unknown) => console.error('back key not available', error))
    },
    leave: leaveApp,
    showRoute() {
      // the phone shells have no address bar: the front screen is shown by the stack alone
    },
  } satisfies Back
}
