/** What the viewer is asked to show: the pictures' addresses and the index shown first. */
export interface PictureViewerRequest {
  listPic: string[]
  position: number
}

/**
 * The full-screen picture viewer. On the phones its native form is the plugin loaded as
 * "Wlake-PictureView" (operation `PictureViewerMain`); until that is built, every platform uses the
 * web form. The screen relies only on the full-screen display and on the messages reported.
 */
export interface PictureViewer {
  /** Shows the pictures; each message the viewer reports (a failure, a hint) arrives through `onMessage`. */
  show(request: PictureViewerRequest, onMessage: (message: string) => void): void
}

/** What the viewer says when it is given nothing it can show. */
export const NO_PICTURE = '暂无可查看的图片'

/** The addresses worth showing and a start index inside them; null when none is left. */
export function viewable(request: PictureViewerRequest): PictureViewerRequest | null {
  const listPic = (Array.isArray(request.listPic) ? request.listPic : []).filter((url): url is string => typeof url === 'string' && url.trim() !== '')
  if (!listPic.length) return null
  const position = Number.isInteger(request.position) && request.position >= 0 && request.position < listPic.length ? request.position : 0
  return { listPic, position }
}
