/** The full-screen picture viewer of the person detail (a native plugin on the phones). */
export interface PictureViewer {
  /** Shows `listPic` from index `position`; nothing happens for an empty list. */
  show(listPic: string[], position: number): void
}
