/** One image picked from the album or the camera. */
export interface PickedImage {
  tempFilePath: string
  size: number
  /** The bytes to upload. */
  file: Blob
  /** The picked file's own name ("IMG_0412.JPG"), kept when the bytes are re-encoded: its extension tells the type the user chose. */
  fileName?: string
  [extra: string]: unknown
}

export type ImageSource = 'album' | 'camera'

/** How one image is picked. */
export interface ImagePickOptions {
  /** Where the image may come from; both when absent. */
  sourceType?: readonly ImageSource[]
  /** File types offered, as lower-case extensions without the dot ("jpg", "png"); any image when absent. */
  extensions?: readonly string[]
  /** The frame the image is scaled down to fit inside (never cut), in pixels. */
  crop?: { width: number; height: number }
  /** JPEG quality of the re-encoded image, 1 to 100. */
  quality?: number
}

/** What a single pick ended in: an image, the user closing the picker, or the picker's own error text. */
export type ImagePick = { status: 'picked'; image: PickedImage } | { status: 'cancelled' } | { status: 'failed'; message: string }

export interface Media {
  /** At most `count` images; an empty list when the user closed the picker. */
  pickImages(count: number): Promise<PickedImage[]>
  /** One image, scaled into the crop frame and re-encoded as JPEG at the quality asked. */
  pickImage(options: ImagePickOptions): Promise<ImagePick>
  /** The image's bytes as bare Base64 text; null when they cannot be read. */
  toBase64(image: PickedImage): Promise<string | null>
  /** The image as a data URL of its type ("data:image/jpeg;base64,..."); null when it cannot be read. */
  toDataUrl(image: PickedImage): Promise<string | null>
}
