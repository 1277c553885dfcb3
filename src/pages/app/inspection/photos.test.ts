import { describe, expect, it } from 'vitest'
import type { FormUpload, PickedImage } from '../../../shell/context'
import { createTestContext, ok, pickedImage, refused, type ScriptedReply } from '../../../testing/context'
import { inspectionDomains } from './domain'
import { createPhotoStrip, MAX_PHOTO_BYTES } from './photos'

const SIGN = '/api/security/ledger/app/ossSign'
const FAILED = '照片处理失败，请重试！'

/** A sign reply that hands out a new object key per request. */
function signer() {
  let next = 1
  return () => ok({ data: { policy: 'cG9saWN5', signature: 'c2lnbg==', name: `security/${next++}.png` } })
}

function setup(options: { sign?: ScriptedReply; upload?: number | null | ((upload: FormUpload) => number | null | Promise<number | null>); picks?: PickedImage[][] } = {}) {
  const ctx = createTestContext({ stored: { projectId: 7 }, replies: { [SIGN]: options.sign ?? signer() }, upload: options.upload === null ? () => null : (options.upload ?? 200) })
  const offered: number[] = []
  const picks = [...(options.picks ?? [])]
  ctx.media = {
    pickImages: async (count) => {
      offered.push(count)
      return picks.shift() ?? []
    },
  }
  const strip = createPhotoStrip(ctx, inspectionDomains.safety)
  return { ctx, strip, offered }
}

const images = (count: number) => Array.from({ length: count }, (_, i) => pickedImage(`p${i}.jpg`))

describe('photo strip', () => {
  it('signs the picked file, posts the form with the file last and records the stored photo', async () => {
    const picked = pickedImage('crack.jpg', 3000, 'image/jpeg')
    const { ctx, strip } = setup({ picks: [[picked]] })
    await strip.selectPhoto()

    expect(ctx.sent(SIGN)).toEqual([{ filePath: 'blob:test/crack.jpg', projectId: 7 }])
    expect(ctx.uploads).toHaveLength(1)
    const upload = ctx.uploads[0]
    expect(upload.url).toBe('https://oss.test')
    expect(upload.fields).toEqual([
      ['name', '图片.png'],
      ['policy', 'cG9saWN5'],
      ['OSSAccessKeyId', 'LTAI5tTestKey000000000000'],
      ['success_action_status', '200'],
      ['signature', 'c2lnbg=='],
      ['key', 'security/1.png'],
    ])
    expect(upload.fileField).toBe('file')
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
    expect(ctx.loading).toEqual(['show:', 'hide'])
    expect(ctx.toasts).toEqual([])
  })

  it('uses the sign operation of its domain, also when its result comes unwrapped', async () => {
    const ctx = createTestContext({ replies: { '/api/quality/ledger/app/ossSign': ok({ policy: 'p', signature: 's', name: 'quality/1.png' }) } })
    ctx.media = { pickImages: async () => [pickedImage()] }
    const strip = createPhotoStrip(ctx, inspectionDomains.quality)
    await strip.selectPhoto()
    expect(ctx.requests.map((r) => r.path)).toEqual(['/api/quality/ledger/app/ossSign'])
    expect(strip.state.photoArr).toHaveLength(1)
  })

  it('uploads every picked image and lists them in the order their uploads finished', async () => {
    const release = new Map<string, (status: number) => void>()
    const { ctx, strip } = setup({
      picks: [images(3)],
      upload: (upload) => new Promise<number>((resolve) => release.set(String(upload.fields[5][1]), resolve)),
    })
    const picking = strip.selectPhoto()
    await ctx.settle()
    expect([...release.keys()]).toEqual(['security/1.png', 'security/2.png', 'security/3.png'])
    expect(strip.state.uploading).toBe(3)

    release.get('security/3.png')!(200)
    await ctx.settle()
    release.get('security/1.png')!(204)
    await ctx.settle()
    expect(ctx.loading).toEqual(['show:'])
    release.get('security/2.png')!(200)
    await picking

    expect(strip.state.photoArr.map((photo) => photo.ossUrl)).toEqual(['security/3.png', 'security/2.png'])
    expect(strip.state.photoArr.map((photo) => photo.tempFilePath)).toEqual(['blob:test/p2.jpg', 'blob:test/p1.jpg'])
    expect(ctx.toasts).toEqual([FAILED])
    expect(ctx.loading).toEqual(['show:', 'hide'])
    expect(strip.state.uploading).toBe(0)
  })

  it.each<[string, { sign?: ScriptedReply; upload?: number | null; picked?: PickedImage }, string[]]>([
    ['the sign reply has no policy', { sign: ok({ data: { signature: 's', name: 'k.png' } }) }, [FAILED]],
    ['the sign reply has no object key', { sign: ok({ data: { policy: 'p', signature: 's' } }) }, [FAILED]],
    ['the sign result is empty', { sign: ok(null) }, [FAILED]],
    ['the server refuses to sign', { sign: refused('签名失败') }, ['签名失败', FAILED]],
    ['the sign request gets no reply', { sign: 'timeout' }, ['服务器访问失败，请检查网络连接', FAILED]],
    ['the store answers 204', { upload: 204 }, [FAILED]],
    ['the store answers 403', { upload: 403 }, [FAILED]],
    ['the store does not answer', { upload: null }, [FAILED]],
    ['the file is not an image', { picked: pickedImage('notes.pdf', 100, 'application/pdf') }, [FAILED]],
    ['the file is larger than the store takes', { picked: pickedImage('huge.jpg', MAX_PHOTO_BYTES + 1) }, [FAILED]],
  ])('keeps the photos and says so when %s', async (_, { sign, upload, picked }, toasts) => {
    const { ctx, strip } = setup({ sign, upload, picks: [[picked ?? pickedImage('second.jpg')]] })
    const held = { tempFilePath: 'blob:test/first.jpg', size: 1, ossUrl: 'security/0.png', showOssUrl: 'https://oss.test/security/0.png', name: '图片.png', type: 'image/png' } as const
    strip.state.photoArr = [held]
    await strip.selectPhoto()

    expect(strip.state.photoArr).toEqual([held])
    expect(ctx.toasts).toEqual(toasts)
    expect(ctx.loading).toEqual(['show:', 'hide'])
    expect(strip.state.uploading).toBe(0)
  })

  it('sends nothing to the store for a file it cannot take', async () => {
    const { ctx, strip } = setup({ picks: [[pickedImage('notes.txt', 10, 'text/plain')]] })
    await strip.selectPhoto()
    expect(ctx.requests).toEqual([])
    expect(ctx.uploads).toEqual([])
  })

  it('changes nothing when the picker is closed without a choice', async () => {
    const { ctx, strip } = setup({ picks: [[]] })
    await strip.selectPhoto()
    expect(strip.state.photoArr).toEqual([])
    expect(ctx.toasts).toEqual([])
    expect(ctx.loading).toEqual([])
  })

  it('offers the room left and stops at nine photos', async () => {
    const { ctx, strip, offered } = setup({ picks: [images(8), images(1)] })
    await strip.selectPhoto()
    expect(strip.state.photoArr).toHaveLength(8)
    await strip.selectPhoto()
    expect(offered).toEqual([9, 1])
    expect(strip.state.photoArr).toHaveLength(9)

    await strip.selectPhoto()
    expect(offered).toEqual([9, 1])
    expect(ctx.toasts).toEqual(['照片超过最大限制'])
  })

  it('counts uploads in flight against the room, so nine are never passed', async () => {
    const release: ((status: number) => void)[] = []
    const { ctx, strip, offered } = setup({
      picks: [images(7), images(3), images(5)],
      upload: (upload) => (upload.fields[5][1] === 'security/8.png' || upload.fields[5][1] === 'security/9.png' ? new Promise<number>((resolve) => release.push(resolve)) : 200),
    })
    await strip.selectPhoto()
    expect(strip.state.photoArr).toHaveLength(7)

    // a picker that ignores the limit: only the room left is taken
    const second = strip.selectPhoto()
    await ctx.settle()
    expect(offered).toEqual([9, 2])
    expect(strip.state.uploading).toBe(2)

    await strip.selectPhoto()
    expect(ctx.toasts).toEqual(['照片超过最大限制'])
    expect(offered).toEqual([9, 2])

    release.forEach((resolve) => resolve(200))
    await second
    expect(strip.state.photoArr).toHaveLength(9)
    expect(ctx.uploads).toHaveLength(9)
  })

  it('takes only the room left when two pickers were open at once', async () => {
    const { ctx, strip } = setup({ picks: [images(8), images(1), images(1)] })
    await strip.selectPhoto()
    await Promise.all([strip.selectPhoto(), strip.selectPhoto()])
    expect(strip.state.photoArr).toHaveLength(9)
    expect(ctx.uploads).toHaveLength(9)
    expect(ctx.toasts).toEqual(['照片超过最大限制'])
  })

  it('records a PNG and a JPEG alike; only the key tells them apart', async () => {
    const { strip } = setup({ picks: [[pickedImage('a.png', 100, 'image/png'), pickedImage('b.jpg', 100, 'image/jpeg')]] })
    await strip.selectPhoto()
    expect(strip.state.photoArr.map(({ name, type, ossUrl }) => [name, type, ossUrl])).toEqual([
      ['图片.png', 'image/png', 'security/1.png'],
      ['图片.png', 'image/png', 'security/2.png'],
    ])
  })

  it('removes a photo by its key and keeps the order of the others', async () => {
    const { ctx, strip } = setup({ picks: [images(3)] })
    await strip.selectPhoto()
    const [first, second, third] = strip.state.photoArr
    strip.removePhoto(second)
    expect(strip.state.photoArr).toEqual([first, third])
    expect(ctx.requests).toHaveLength(3)
  })

  it('previews the one tapped photo', async () => {
    const { ctx, strip } = setup({ picks: [images(2)] })
    await strip.selectPhoto()
    strip.showPhoto(strip.state.photoArr[1])
    expect(ctx.previews).toEqual([['https://oss.test/security/2.png']])
  })
})
