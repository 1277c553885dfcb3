import type { Ui } from '../ui/types'
import { viewable, type PictureViewer } from './types'

export const LOAD_FAILED = '图片加载失败'

/**
 * The app's own previewer, which back closes before the screen beneath; a picture that fails to
 * load says so.
 */
export function createWebPictureViewer(ui: Pick<Ui, 'previewImage'>): PictureViewer {
  return {
    show(listPic, position, onMessage) {
      const shown = viewable({ listPic, position })
      if (!shown) return
      ui.previewImage(shown.listPic, shown.position)
      if (!onMessage) return
      for (const url of shown.listPic) {
        const probe = new Image()
        probe.onerror = () => onMessage(LOAD_FAILED)
        probe.src = url
      }
    },
  }
}
