import type { PictureViewer, PictureViewerRequest } from './types'

/** A viewer that records what it was asked to show and reports the given messages on each showing. */
export function createSimulatedPictureViewer(messages: string[] = []) {
  const shown: PictureViewerRequest[] = []
  const pictureViewer = {
    show(listPic, position, onMessage) {
      if (!listPic.length) return
      shown.push({ listPic: [...listPic], position })
      for (const message of messages) onMessage?.(message)
    },
  } satisfies PictureViewer
  return { pictureViewer, shown }
}
