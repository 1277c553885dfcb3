/** One image picked from the album or the camera. */
export interface PickedImage {
  tempFilePath: string
  size: number
  /** The bytes to upload. */
  file: Blob
  [extra: string]: unknown
}

export interface Media {
  /** At most `count` images; an empty list when the user closed the picker. */
  pickImages(count: number): Promise<PickedImage[]>
}
