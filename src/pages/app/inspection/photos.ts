import { reactive } from 'vue'
import { asRecord, asText, payloadOf } from '../../../core/decode'
import { REQUEST_TIMEOUT_MS } from '../../../core/request'
import type { PickedImage } from '../../../shell/context'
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
/** The object store refuses larger files under the issued policy. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024
export const PHOTO_FAILED = '照片处理失败，请重试！'
export const PHOTOS_FULL = '照片超过最大限制'
const STORED_NAME = '图片.png'
const STORED_TYPE = 'image/png'

export interface PhotoStrip {
  readonly state: { photoArr: SitePhoto[]; uploading: number }
  selectPhoto(): Promise<void>
  removePhoto(photo: SitePhoto): void
  showPhoto(photo: SitePhoto): void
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

/** The strip of site photos of a report or a log entry: pick, sign, upload to the store, preview, remove. */
export function createPhotoStrip(ctx: ScreenContext, domain: InspectionDomain): PhotoStrip {
  const state = reactive({ photoArr: [] as SitePhoto[], uploading: 0 })
  // photos held and uploads in flight together never pass the limit
  const room = () => Math.max(0, MAX_PHOTOS - state.photoArr.length - state.uploading)

  async function sign(picked: PickedImage): Promise<{ policy: string; signature: string; key: string } | null> {
    const result = await ctx.api[domain.signOperation]({ filePath: picked.tempFilePath })
    const data = asRecord(payloadOf(result))
    const policy = asText(data.policy)
    const signature = asText(data.signature)
    const key = asText(data.name)
    return policy && signature && key ? { policy, signature, key } : null
  }

  async function upload(picked: PickedImage): Promise<SitePhoto | null> {
    if (!isImage(picked) || byteSize(picked) > MAX_PHOTO_BYTES) return null
    const signed = await sign(picked)
    if (!signed) return null
    const status = await ctx.http.upload(
      {
        url: ctx.config.ossUploadUrl,
        fields: [
          ['name', STORED_NAME],
          ['policy', signed.policy],
          ['OSSAccessKeyId', ctx.config.ossAccessKeyId],
          ['success_action_status', '200'],
          ['signature', signed.signature],
          ['key', signed.key],
        ],
        fileField: 'file',
        file: picked.file,
        fileName: STORED_NAME,
      },
      REQUEST_TIMEOUT_MS,
    )
    if (status !== 200) return null
    // the bytes stay on the phone: the record is sent to the server as JSON
    const { file: _bytes, ...fields } = picked
    return {
      ...fields,
      tempFilePath: asText(picked.tempFilePath),
      size: byteSize(picked),
      showOssUrl: ctx.config.ossPublicUrl + signed.key,
      ossUrl: signed.key,
      name: STORED_NAME,
      type: STORED_TYPE,
    }
  }

  async function uploadOne(picked: PickedImage) {
    let photo: SitePhoto | null = null
    try {
      photo = await upload(picked)
    } catch (error) {
      console.error(error)
    }
    state.uploading--
    if (photo && state.photoArr.length < MAX_PHOTOS) state.photoArr = [...state.photoArr, photo]
    else ctx.ui.toast(PHOTO_FAILED)
    if (state.uploading === 0) ctx.ui.hideLoading()
  }

  return {
    state,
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
      // another pick may have used the room while this picker was open
      const accepted = (Array.isArray(picked) ? picked : []).slice(0, room())
      if (!accepted.length) {
        if (Array.isArray(picked) && picked.length) ctx.ui.toast(PHOTOS_FULL)
        return
      }
      if (state.uploading === 0) ctx.ui.loading()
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
