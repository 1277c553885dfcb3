import { createPhotoStrip, type PhotoStrip, type PhotoUpload, type StripPhoto } from '../../../components/photos/photoStrip'
import { pathAddress } from '../../../core/address'
import { asRecord, asText, payloadOf } from '../../../core/decode'
import { REQUEST_TIMEOUT_MS } from '../../../core/request'
import type { PickedImage } from '../../../shell/context'
import type { ScreenContext } from '../../../shell/context'
import type { InspectionDomain } from './domain'

const STORED_NAME = '图片.png'
const STORED_TYPE = 'image/png'

/** What the object store upload sets on a photo's record. */
export interface StoredSitePhoto {
  ossUrl: string
  showOssUrl: string
  name: typeof STORED_NAME
  type: typeof STORED_TYPE
  [field: string]: unknown
}

/** One photo in the object store: the picker's record plus what the upload set. */
export type SitePhoto = StripPhoto<StoredSitePhoto>

/** Sends one picked image straight to the object store, under a policy the server signs for it. */
export function signedStoreUpload(ctx: ScreenContext, domain: InspectionDomain): PhotoUpload<StoredSitePhoto> {
  async function sign(picked: PickedImage): Promise<{ policy: string; signature: string; key: string } | null> {
    const result = await ctx.api[domain.signOperation]({ filePath: picked.tempFilePath })
    const data = asRecord(payloadOf(result))
    const policy = asText(data.policy)
    const signature = asText(data.signature)
    const key = asText(data.name)
    return policy && signature && key ? { policy, signature, key } : null
  }

  return async (picked) => {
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
    return { showOssUrl: pathAddress(ctx.config.ossPublicUrl, signed.key), ossUrl: signed.key, name: STORED_NAME, type: STORED_TYPE }
  }
}

/** The site photo strip of the reporting and comment screens of one domain. */
export function createSitePhotoStrip(ctx: ScreenContext, domain: InspectionDomain): PhotoStrip<StoredSitePhoto> {
  return createPhotoStrip(ctx, signedStoreUpload(ctx, domain))
}
