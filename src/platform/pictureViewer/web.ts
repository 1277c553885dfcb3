import { NO_PICTURE, viewable, type PictureViewer } from './types'

/** Vant's image previewer, loaded with the first picture; a picture that fails to load says so. */
export const webPictureViewer = {
  show(request, onMessage) {
    const shown = viewable(request)
    if (!shown) return onMessage(NO_PICTURE)
    void import('../ui/overlays').then(({ showImagePreview }) => {
      showImagePreview({ images: shown.listPic, startPosition: shown.position, closeable: true, ...{ onLongPress: undefined } })
    })
    for (const url of shown.listPic) {
      const probe = new Image()
      probe.onerror = () => onMessage('图片加载失败')
      probe.src = url
    }
  },
} satisfies PictureViewer
