/*
 * Checks the photo strip together with its signed upload, against a scripted server and store. A
 * pick is signed first, then posted as a form, and only a 200 from the store adds a record to the
 * strip. The failure table breaks one step at a time and expects the photos already held to stay,
 * a toast to appear and the upload counter to return to zero.
 */
import { describe, expect, it } from 'vitest'
import type { FormUpload, PickedImage } from '../../../shell/context'
import { createTestContext, ok, pickedImage, refused, type ScriptedReply } from '../../../testing/context'
import { inspectionDomains } from './domain'
import { createSitePhotoStrip } from './photos'

const SIGN = '/api/security/ledger/app/ossSign'
const FAILED = '照片处理失败，请重试！'

/** A sign reply that hands out a new object key per request. */
function signer() {
  // Counting up gives two photos of one pick different keys, security/1.png and then
  // security/2.png.
  let next = 1
  return () => ok({ data: { policy: 'cG9saWN5', signature: 'c2lnbg==', name: `security/${next++}.png` } })
}

/**
 * A null upload stands for a store that does not answer. It needs its own branch, because ?? alone
 * would turn null into the default 200.
 */
function setup(options: { sign?: ScriptedReply; upload?: number | null | ((upload: FormUpload) => number | null | Promise<number | null>); picks?: PickedImage[][] } = {}) {
  const ctx = createTestContext({ stored: { projectId: 7 }, replies: { [SIGN]: options.sign ?? signer() }, upload: options.upload === null ? () => null : (options.upload ?? 200) })
  // Copied because shift() below empties the queue, and the caller's array should stay whole.
  const picks = [...(options.picks ?? [])]
  ctx.media = {
    ...ctx.media,
    pickImages: async () => {
      // Once the queue is used up, a further pick brings no images.
      return picks.shift() ?? []
    },
  }
  const strip = createSitePhotoStrip(ctx, inspectionDomains.safety)
  return { ctx, strip }
}

describe('site photos in the object store', () => {
  it('signs the picked file, posts the form with the file last and records the stored photo', async () => {
    const picked = pickedImage('crack.jpg', 3000, 'image/jpeg')
    const { ctx, strip } = setup({ picks: [[picked]] })
    await strip.selectPhoto()

    expect(ctx.sent(SIGN)).toEqual([{ filePath: 'blob:test/crack.jpg', projectId: 7 }])
    expect(ctx.uploads).toHaveLength(1)
    const upload = ctx.uploads[0]
    expect(upload.url).toBe('https://oss.test')
    // Compared as ordered pairs, so a change in the order of the fields fails as well as a change
    // in a value.
    expect(upload.fields).toEqual([
      ['name', '图片.png'],
      ['policy', 'cG9saWN5'],
      ['OSSAccessKeyId', 'LTAI5tTestKey000000000000'],
      ['success_action_status', '200'],
      ['signature', 'c2lnbg=='],
      ['key', 'security/1.png'],
    ])
    expect(upload.fileField).toBe('file')
    // toBe asks for the very same file object, not an equal one.
    expect(upload.file).toBe(picked.file)

    expect(strip.state.photoArr).toEqual([
      {
        tempFilePath: 'blob:test/crack.jpg',
        size: 3000,
        fileName: 'crack.jpg',
        fileType: 'image/jpeg',
        ossUrl: 'security/1.png',
        showOssUrl: 'https://oss.test/security/1.png',
        name: '图片.png',
        type: 'image/png',
      },
    ])
    // the bytes are not part of the record the screens send as JSON
    expect(JSON.parse(JSON.stringify(strip.state.photoArr))[0]).not.toHaveProperty('file')
    expect(ctx.toasts).toEqual([])
  })

  it('uses the sign operation of its domain, also when its result comes unwrapped', async () => {
    // The policy members sit directly in the result here, without the data record that signer()
    // puts around them.
    const ctx = createTestContext({ replies: { '/api/quality/ledger/app/ossSign': ok({ policy: 'p', signature: 's', name: 'quality/1.png' }) } })
    ctx.media = { ...ctx.media, pickImages: async () => [pickedImage()] }
    const strip = createSitePhotoStrip(ctx, inspectionDomains.quality)
    await strip.selectPhoto()
    expect(ctx.requests.map((r) => r.path)).toEqual(['/api/quality/ledger/app/ossSign'])
    expect(strip.state.photoArr).toHaveLength(1)
  })

  // A reply that arrives but lacks a member gives the general toast alone. A refusal or a timeout
  // first shows its own message and then the general one. The 204 row shows that a success status
  // other than 200 still counts as a failure.
  it.each<[string, { sign?: ScriptedReply; upload?: number | null; picked?: PickedImage }, string[]]>([
    ['the sign reply has no policy', { sign: ok({ data: { signature: 's', name: 'k.png' } }) }, [FAILED]],
    ['the sign reply has no object key', { sign: ok({ data: { policy: 'p', signature: 's' } }) }, [FAILED]],
    ['the sign result is empty', { sign: ok(null) }, [FAILED]],
    ['the server refuses to sign', { sign: refused('签名失败') }, ['签名失败', FAILED]],
    ['the sign request gets no reply', { sign: 'timeout' }, ['服务器访问失败，请检查网络连接', FAILED]],
    ['the store answers 204', { upload: 204 }, [FAILED]],
    ['the store answers 403', { upload: 403 }, [FAILED]],
    ['the store does not answer', { upload: null }, [FAILED]],
  ])('keeps the photos and says so when %s', async (_, { sign, upload, picked }, toasts) => {
    // Whatever a row leaves out falls back to a working signer and a 200, so each row fails for
    // its own reason only.
    const { ctx, strip } = setup({ sign, upload, picks: [[picked ?? pickedImage('second.jpg')]] })
    // With a photo already in the strip, the test can tell "left alone" from "emptied".
    const held = { tempFilePath: 'blob:test/first.jpg', size: 1, ossUrl: 'security/0.png', showOssUrl: 'https://oss.test/security/0.png', name: '图片.png', type: 'image/png' } as const
    strip.state.photoArr = [held]
    await strip.selectPhoto()

    expect(strip.state.photoArr).toEqual([held])
    expect(ctx.toasts).toEqual(toasts)
    // The comment screen refuses to save while this counter is above zero, so a failed upload must
    // bring it back down.
    expect(strip.state.uploading).toBe(0)
  })

  it('records a PNG and a JPEG alike; only the key tells them apart', async () => {
    const { strip } = setup({ picks: [[pickedImage('a.png', 100, 'image/png'), pickedImage('b.jpg', 100, 'image/jpeg')]] })
    await strip.selectPhoto()
    // The stored name and type are fixed constants, so the JPEG is recorded as image/png too.
    expect(strip.state.photoArr.map(({ name, type, ossUrl }) => [name, type, ossUrl])).toEqual([
      ['图片.png', 'image/png', 'security/1.png'],
      ['图片.png', 'image/png', 'security/2.png'],
    ])
  })
})
