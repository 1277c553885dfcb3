import type { ScreenContext } from '../../../shell/context'
import type { InspectionDomain } from './domain'

/** One photo in the object store: the picker's record plus what the upload set. */
export interface SitePhoto {
  tempFilePath: string
  size: number
  ossUrl: string
  showOssUrl: string
  name: '图片.png'
  type: 'image/png'
  [extra: string]: unknown
}

export const MAX_PHOTOS = 9

export interface PhotoStrip {
  readonly state: { photoArr: SitePhoto[]; uploading: number }
  selectPhoto(): Promise<void>
  removePhoto(photo: SitePhoto): void
  showPhoto(photo: SitePhoto): void
}

/** Built in full by the photo-upload work; the signature is fixed. */
export declare function createPhotoStrip(ctx: ScreenContext, domain: InspectionDomain): PhotoStrip
