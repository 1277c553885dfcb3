import { reactive } from 'vue'
import { asText } from '../../core/decode'
import type { Media, PickedImage, Ui } from '../../platform'

/** What an upload hands back for one stored photo: at least its key and the address it is shown at. */
export interface StoredPhoto {
  ossUrl: string
  showOssUrl: string
  [field: string]: unknown
}

/** One held photo: the picker's record (without its bytes) plus what the upload set. */
export type StripPhoto<Stored extends StoredPhoto = StoredPhoto> = Stored & { tempFilePath: string; size: number; [extra: string]: unknown }

/**
 * Stores one picked image somewhere: the screen decides where (the object store under a signature,
 * or the platform server). Null, or a throw, when it failed; the strip says so.
 */
export type PhotoUpload<Stored extends StoredPhoto = StoredPhoto> = (picked: PickedImage) => Promise<Stored | null>

export const MAX_PHOTOS = 9
/** The stores refuse larger files. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024
export const PHOTO_FAILED = '照片处理失败，请重试！'
export const PHOTOS_FULL = '照片超过最大限制'
export const PHOTO_UPLOADING = '照片上传中，请稍候'
export const tooManyPicked = (max: number) => `最多选择${max}张图片，多选的未添加`

export interface PhotoStripOptions {
  /** Photos held at most; 9 by default. */
  max?: number
  /** Toast when an upload fails; "照片处理失败，请重试！" by default. */
  failedText?: string
  /** Toast after each stored photo; none by default. */
  doneText?: string
  /** Text under the strip's own loading indicator; none by default. */
  loadingText?: string
  /** A full strip takes a new photo in place of its oldest one (a single photo that a new pick replaces). */
  replace?: boolean
}

export interface PhotoStrip<Stored extends StoredPhoto = StoredPhoto> {
  /** Held photos in the order their uploads finished, and uploads in flight. */
  readonly state: { photoArr: StripPhoto<Stored>[]; uploading: number }
  readonly max: number
  readonly loadingText: string
  /** Room for more: held photos and uploads in flight together never pass `max`. */
  room(): number
  selectPhoto(): Promise<void>
  removePhoto(photo: StripPhoto<Stored>): void
  showPhoto(photo: StripPhoto<Stored>): void
}

const imageExtension = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i

/** The picker's own type wins; without one, the file's name decides. */
export function isImage(picked: PickedImage): boolean {
  const type = picked.file instanceof Blob ? picked.file.type : ''
  if (type) return type.startsWith('image/')
  const format = asText(picked.format)
  if (format) return imageExtension.test(`.${format}`)
  return [asText(picked.fileName), asText(picked.tempFilePath)].some((name) => imageExtension.test(name))
}

function byteSize(picked: PickedImage): number {
  return picked.file instanceof Blob ? picked.file.size : Number.POSITIVE_INFINITY
}

/**
 * A strip of photos: pick, upload through the screen's `upload`, preview, remove.
 * Its progress is shown by the strip itself, on its own screen: an upload that ends after the
 * screen was left never touches the indicator of the screen in front.
 */
export function createPhotoStrip<Stored extends StoredPhoto>(
  ctx: { ui: Ui; media: Media },
  upload: PhotoUpload<Stored>,
  options: PhotoStripOptions = {},
): PhotoStrip<Stored> {
  const max = options.max ?? MAX_PHOTOS
  const failedText = options.failedText ?? PHOTO_FAILED
  const replace = options.replace === true
  const state = reactive({ photoArr: [] as StripPhoto<Stored>[], uploading: 0 }) as { photoArr: StripPhoto<Stored>[]; uploading: number }
  const room = () => Math.max(0, max - (replace ? 0 : state.photoArr.length) - state.uploading)

  async function store(picked: PickedImage): Promise<StripPhoto<Stored> | null> {
    if (!isImage(picked) || byteSize(picked) > MAX_PHOTO_BYTES) return null
    const stored = await upload(picked)
    if (!stored || !stored.ossUrl || !stored.showOssUrl) return null
    // the bytes stay on the phone: the record is sent to the server as JSON
    const { file: _bytes, ...fields } = picked
    return { ...fields, tempFilePath: asText(picked.tempFilePath), size: byteSize(picked), ...stored }
  }

  async function uploadOne(picked: PickedImage) {
    let photo: StripPhoto<Stored> | null = null
    try {
      photo = await store(picked)
    } catch (error) {
      console.error(error)
    }
    state.uploading--
    if (photo && (replace || state.photoArr.length < max)) {
      state.photoArr = [...state.photoArr, photo].slice(-max)
      if (options.doneText) ctx.ui.toast(options.doneText)
    } else ctx.ui.toast(failedText)
  }

  return {
    state,
    max,
    loadingText: options.loadingText ?? '',
    room,
    async selectPhoto() {
      if (room() === 0) {
        ctx.ui.toast(PHOTOS_FULL)
        return
      }
      let picked: PickedImage[] = []
      try {
        picked = await ctx.media.pickImages(room())
      } catch (error) {
        console.error(error)
      }
      const list = Array.isArray(picked) ? picked : []
      // another pick may have used the room while this picker was open
      const accepted = list.slice(0, room())
      if (!accepted.length) {
        if (list.length) ctx.ui.toast(PHOTOS_FULL)
        return
      }
      if (accepted.length < list.length) ctx.ui.toast(tooManyPicked(max))
      state.uploading += accepted.length
      await Promise.all(accepted.map(uploadOne))
    },
    removePhoto(photo) {
      state.photoArr = state.photoArr.filter((held) => held.ossUrl !== photo.ossUrl)
    },
    showPhoto(photo) {
      if (photo.showOssUrl) ctx.ui.previewImage([photo.showOssUrl])
    },
  }
}
