import type { PluginListenerHandle } from '@capacitor/core'
import type { Ui } from '../ui/types'
import { vendorOrSimulator, vendorPlugin } from '../vendorPlugin'
import type { PictureViewer } from './types'

// The native slot of the full-screen picture viewer of the person detail.

export const PICTURE_VIEWER = 'Wlake-PictureView'
export const PICTURE_VIEWER_MISSING = '未安装原生图片查看插件，已改用应用内查看'

/** The vendor's viewer as a Capacitor plugin: its callback's messages arrive as "message" events. */
export interface PictureViewerPlugin {
  PictureViewerMain(options: { listPic: string[]; position: number }): Promise<unknown>
  addListener(eventName: 'message', listener: (event: { message?: unknown }) => void): Promise<PluginListenerHandle>
}

type ViewerUi = Pick<Ui, 'toast' | 'previewImage'>

function nativeViewer(plugin: PictureViewerPlugin, ui: ViewerUi): PictureViewer {
  let listening = false
  // the messages of the picture shown last go to the screen that showed it
  let report: (message: string) => void = (message) => ui.toast(message)
  return {
    show(listPic, position, onMessage) {
      report = onMessage ?? ((message) => ui.toast(message))
      if (!listening) {
        listening = true
        plugin
          .addListener('message', ({ message }) => {
            if (typeof message === 'string' && message) report(message)
          })
          .catch(() => (listening = false))
      }
      // a viewer that fails to open hands the pictures to the app's own previewer
      plugin.PictureViewerMain({ listPic, position }).catch(() => ui.previewImage(listPic, position))
    },
  }
}

/** The native viewer when installed, else the app's previewer (said once per run). */
export function createNativePictureViewer(ui: ViewerUi, plugin: () => PictureViewerPlugin | undefined = () => vendorPlugin(PICTURE_VIEWER)): PictureViewer {
  let viewer: PictureViewer | undefined
  return {
    show(listPic, position, onMessage) {
      if (!listPic.length) return
      viewer ??= vendorOrSimulator(
        PICTURE_VIEWER,
        () => {
          const found = plugin()
          return found && nativeViewer(found, ui)
        },
        () => ({ show: (pictures, start) => ui.previewImage(pictures, start) }),
        ui.toast,
        PICTURE_VIEWER_MISSING,
      )
      viewer.show(listPic, position, onMessage)
    },
  } satisfies PictureViewer
}
