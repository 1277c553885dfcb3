import { viewable, type PictureViewer } from './types'

export const LOAD_FAILED = '图片加载失败'

/** Vant's image previewer, loaded with the first picture; a picture that fails to load says so. */
export const webPictureViewer = {
  show(listPic, position, onMessage) {
    const shown = viewable({ listPic, position })
    if (!shown) return
    void import('../ui/overlays').then(({ showImagePreview }) => {
      // the one previewer keeps the options of its last opening: no long press here
      showImagePreview({ images: shown.listPic, startPosition: shown.position, closeable: true, ...{ onLongPress: undefined } })
    })
    if (!onMessage) return
    for (const url of shown.listPic) {
      const probe = new Image()
      probe.onerror = () => onMessage(LOAD_FAILED)
      probe.src = url
    }
  },
} satisfies PictureViewer
