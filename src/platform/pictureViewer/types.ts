/**
 * The full-screen picture viewer of the person detail. On the phones it is the native plugin
 * "Wlake-PictureView" (operation `PictureViewerMain`) when installed; elsewhere Vant's previewer.
 * The screen relies only on the full-screen display and on the messages reported.
 */
export interface PictureViewer {
  /**
   * Shows `listPic` from index `position`; nothing happens for an empty list. Each message the
   * viewer reports (a failure, a hint) goes to `onMessage`, else to a plain toast.
   */
  show(listPic: string[], position: number, onMessage?: (message: string) => void): void
}

/** What the person detail hands the viewer, as the native plugin names it. */
export interface PictureViewerRequest {
  listPic: string[]
  position: number
}

/** The addresses worth showing and a start index inside them; null when none is left. */
export function viewable(request: PictureViewerRequest): PictureViewerRequest | null {
  const listPic = (Array.isArray(request.listPic) ? request.listPic : []).filter((url): url is string => typeof url === 'string' && url.trim() !== '')
  if (!listPic.length) return null
  const position = Number.isInteger(request.position) && request.position >= 0 && request.position < listPic.length ? request.position : 0
  return { listPic, position }
}
