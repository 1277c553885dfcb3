/*
 * Checks how a photo strip takes images from the picker, uploads them and keeps what was stored,
 * within its limit. A fake picker hands out prepared picks and a fake upload answers as the case
 * says, while both record what they were asked. The cases then compare the photo list, the room
 * left, the uploads in flight and the toasts. Several cases leave a pick running without awaiting
 * it, to look at the strip while uploads are open.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PickedImage } from '../../platform'
import { createTestContext, pickedImage } from '../../testing/context'
import { createPhotoStrip, MAX_PHOTO_BYTES, type PhotoStripOptions, type PhotoUpload, type StoredPhoto } from './photoStrip'

/**
 * The toast texts of a strip created without texts of its own; they are compared literally, so a
 * changed wording shows up here.
 */
const FAILED = '照片处理失败，请重试！'
const FULL = '照片超过最大限制'
const TOO_MANY = '最多选择9张图片，多选的未添加'

/**
 * The string 'throw' makes the fake upload reject, null means that nothing was stored, and a
 * promise keeps the upload open.
 */
type Answer = StoredPhoto | null | 'throw' | Promise<StoredPhoto | null>

/** A store that hands out a new key per upload, or answers as the test says. */
function setup(options: { picks?: PickedImage[][]; answer?: (picked: PickedImage, n: number) => Answer; strip?: PhotoStripOptions } = {}) {
  // offered gets one entry per opening of the picker, with the number of images it was asked for;
  // uploaded gets only the files that reached the upload. Comparing the two tells a pick that was
  // never offered from one refused afterwards.
  const ctx = createTestContext()
  const offered: number[] = []
  const uploaded: PickedImage[] = []
  // Copied, because each opening takes one pick off the front.
  const picks = [...(options.picks ?? [])]
  ctx.media = {
    ...ctx.media,
    pickImages: async (count) => {
      offered.push(count)
      // With no pick left the picker returns an empty list, the same as closing it without a
      // choice.
      return picks.shift() ?? []
    },
  }
  const upload: PhotoUpload = async (picked) => {
    uploaded.push(picked)
    // Read before anything is awaited, so uploads are numbered from 1 in the order they start,
    // even when they finish in another order.
    const n = uploaded.length
    const answer = options.answer ? options.answer(picked, n) : { ossUrl: `k/${n}.png`, showOssUrl: `https://store.test/k/${n}.png` }
    if (answer === 'throw') throw new Error('store down')
    return answer
  }
  const strip = createPhotoStrip(ctx, upload, options.strip)
  return { ctx, strip, offered, uploaded }
}

/**
 * File names start again at p0.jpg with each call, so images of two picks share names and are told
 * apart by their upload keys.
 */
const images = (count: number) => Array.from({ length: count }, (_, i) => pickedImage(`p${i}.jpg`))

/** An upload that waits until the test lets it finish. */
function held() {
  const waiting: ((answer: StoredPhoto | null) => void)[] = []
  // Calling an entry of waiting stores a photo under the upload's own number; the argument handed
  // to the entry is not read.
  const answer = (_: PickedImage, n: number) => new Promise<StoredPhoto | null>((resolve) => waiting.push(() => resolve({ ossUrl: `k/${n}.png`, showOssUrl: `https://store.test/k/${n}.png` })))
  return { waiting, answer }
}

describe('photo strip', () => {
  it('keeps the picker record without its bytes, plus what the upload stored', async () => {
    const picked = pickedImage('crack.jpg', 3000, 'image/jpeg')
    const { ctx, strip, uploaded } = setup({ picks: [[picked]] })
    await strip.selectPhoto()
    expect(uploaded).toEqual([picked])
    expect(strip.state.photoArr).toEqual([
      { tempFilePath: 'blob:test/crack.jpg', size: 3000, fileName: 'crack.jpg', fileType: 'image/jpeg', ossUrl: 'k/1.png', showOssUrl: 'https://store.test/k/1.png' },
    ])
    // The record must hold no image data when it is turned into JSON, so the file member is looked
    // for after a round trip.
    expect(JSON.parse(JSON.stringify(strip.state.photoArr))[0]).not.toHaveProperty('file')
    expect(ctx.toasts).toEqual([])
  })

  it('uploads every picked image and lists them in the order their uploads finished', async () => {
    const release = new Map<number, (answer: StoredPhoto | null) => void>()
    const { ctx, strip } = setup({
      picks: [images(3)],
      answer: (_, n) => new Promise((resolve) => release.set(n, resolve)),
    })
    const picking = strip.selectPhoto()
    await ctx.settle()
    // All three uploads are open together; they do not wait for one another.
    expect(strip.state.uploading).toBe(3)
    // The last image finishes first and the first one stores nothing. The list therefore becomes 3
    // then 2, each key still paired with its own picked file, and the single failure gives a
    // single toast.
    release.get(3)!({ ossUrl: 'k/3.png', showOssUrl: 'u/3' })
    await ctx.settle()
    release.get(1)!(null)
    release.get(2)!({ ossUrl: 'k/2.png', showOssUrl: 'u/2' })
    await picking
    expect(strip.state.photoArr.map((photo) => [photo.ossUrl, photo.tempFilePath])).toEqual([
      ['k/3.png', 'blob:test/p2.jpg'],
      ['k/2.png', 'blob:test/p1.jpg'],
    ])
    expect(ctx.toasts).toEqual([FAILED])
    expect(strip.state.uploading).toBe(0)
  })

  // Five ways to fail with one outcome: the photo already held stays, one toast appears and the
  // upload count returns to 0. The last two cases give no answer, so the fake upload would succeed
  // and the refusal has to come from the strip. One byte above the limit is the smallest size
  // refused.
  it.each<[string, { answer?: () => Answer; picked?: PickedImage }]>([
    ['the upload stores nothing', { answer: () => null }],
    ['the upload throws', { answer: () => 'throw' }],
    ['the upload hands back no key', { answer: () => ({ ossUrl: '', showOssUrl: 'u' }) }],
    ['the file is not an image', { picked: pickedImage('notes.pdf', 100, 'application/pdf') }],
    ['the file is larger than the store takes', { picked: pickedImage('huge.jpg', MAX_PHOTO_BYTES + 1) }],
  ])('keeps the photos and says so when %s', async (_, { answer, picked }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { ctx, strip } = setup({ picks: [[picked ?? pickedImage('second.jpg')]], answer })
    const first = { tempFilePath: 'blob:test/first.jpg', size: 1, ossUrl: 'k/0.png', showOssUrl: 'u/0' }
    strip.state.photoArr = [first]
    await strip.selectPhoto()
    expect(strip.state.photoArr).toEqual([first])
    expect(ctx.toasts).toEqual([FAILED])
    expect(strip.state.uploading).toBe(0)
  })

  it('sends nothing to the store for a file it cannot take', async () => {
    const { strip, uploaded } = setup({ picks: [[pickedImage('notes.txt', 10, 'text/plain')]] })
    await strip.selectPhoto()
    expect(uploaded).toEqual([])
  })

  // An empty pick is not a failure, so there is no toast.
  it('changes nothing when the picker is closed without a choice', async () => {
    const { ctx, strip } = setup({ picks: [[]] })
    await strip.selectPhoto()
    expect(strip.state.photoArr).toEqual([])
    expect(ctx.toasts).toEqual([])
  })

  it('offers the room left and stops at nine photos', async () => {
    const { ctx, strip, offered } = setup({ picks: [images(8), images(1)] })
    await strip.selectPhoto()
    await strip.selectPhoto()
    expect(offered).toEqual([9, 1])
    expect(strip.state.photoArr).toHaveLength(9)
    expect(strip.room()).toBe(0)

    await strip.selectPhoto()
    // The full strip does not open the picker a third time: offered is unchanged, and the user
    // gets the toast instead.
    expect(offered).toEqual([9, 1])
    expect(ctx.toasts).toEqual([FULL])
  })

  it('keeps the first images of a pick larger than the room, and says the rest were left out', async () => {
    // Seven are held, so there is room for two, but the picker returns four. The strip has to cut
    // the pick itself and cannot rely on the number it asked for.
    const { ctx, strip, uploaded } = setup({ picks: [images(7), images(4)] })
    await strip.selectPhoto()
    await strip.selectPhoto()
    // The first seven uploads belong to the first pick; what follows is the part of the second
    // that was taken.
    expect(uploaded.slice(7).map((picked) => picked.fileName)).toEqual(['p0.jpg', 'p1.jpg'])
    expect(strip.state.photoArr).toHaveLength(9)
    expect(ctx.toasts).toEqual([TOO_MANY])
  })

  it('counts uploads in flight against the room, so nine are never passed', async () => {
    const slow = held()
    // Uploads 1 to 7 finish at once, while 8 and 9 stay open until the test ends them.
    const { ctx, strip, offered } = setup({ picks: [images(7), images(2), images(5)], answer: (picked, n) => (n > 7 ? slow.answer(picked, n) : { ossUrl: `k/${n}.png`, showOssUrl: `u/${n}` }) })
    await strip.selectPhoto()
    const second = strip.selectPhoto()
    await ctx.settle()
    expect(offered).toEqual([9, 2])
    expect(strip.state.uploading).toBe(2)
    // Seven stored and two in flight leave 9 - 7 - 2 = 0, although the list itself holds only
    // seven.
    expect(strip.room()).toBe(0)

    await strip.selectPhoto()
    expect(ctx.toasts).toEqual([FULL])
    expect(offered).toEqual([9, 2])

    slow.waiting.forEach((finish) => finish(null))
    await second
    expect(strip.state.photoArr).toHaveLength(9)
  })

  it('takes only the room left when two pickers were open at once', async () => {
    const { ctx, strip, uploaded } = setup({ picks: [images(8), images(1), images(1)] })
    await strip.selectPhoto()
    // Both calls start with eight photos held, so each can see room for one. The room has to be
    // counted again after the picker returns, or the strip would end up with ten.
    await Promise.all([strip.selectPhoto(), strip.selectPhoto()])
    expect(strip.state.photoArr).toHaveLength(9)
    expect(uploaded).toHaveLength(9)
    expect(ctx.toasts).toEqual([FULL])
  })

  it('leaves the loading indicator to the screen in front when an upload ends after its screen was left', async () => {
    const slow = held()
    const { ctx, strip } = setup({ picks: [images(1)], answer: slow.answer })
    const picking = strip.selectPhoto()
    await ctx.settle()
    // the user went on; the next screen shows its own indicator
    ctx.ui.loading('加载中')
    slow.waiting[0](null)
    await picking
    // The only entry is the one the test made, so the strip neither showed nor hid the shared
    // indicator. Hiding it would take away the indicator of another screen.
    expect(ctx.loading).toEqual(['show:加载中'])
  })

  it('holds one photo that a new pick replaces, with the texts its screen gives', async () => {
    const { ctx, strip, offered } = setup({
      picks: [images(1), images(1), images(1)],
      answer: (_, n) => (n === 3 ? null : { ossUrl: `k/${n}.png`, showOssUrl: `u/${n}` }),
      strip: { max: 1, replace: true, doneText: '照片上传成功', failedText: '照片上传失败', loadingText: '上传中' },
    })
    await strip.selectPhoto()
    await strip.selectPhoto()
    // The picker opens for one image again although the single place is taken, because replace
    // lets a new pick stand in for the held photo.
    expect(offered).toEqual([1, 1])
    expect(strip.state.photoArr.map((photo) => photo.ossUrl)).toEqual(['k/2.png'])
    await strip.selectPhoto()
    // The third upload stores nothing, and the photo held before stays: the old one is given up
    // only for a stored successor.
    expect(strip.state.photoArr.map((photo) => photo.ossUrl)).toEqual(['k/2.png'])
    expect(ctx.toasts).toEqual(['照片上传成功', '照片上传成功', '照片上传失败'])
    expect(strip.loadingText).toBe('上传中')
  })

  it('removes a photo by its key and keeps the order of the others', async () => {
    const { strip } = setup({ picks: [images(3)] })
    await strip.selectPhoto()
    const [first, second, third] = strip.state.photoArr
    strip.removePhoto(second)
    expect(strip.state.photoArr).toEqual([first, third])
  })

  it('previews the one tapped photo', async () => {
    const { ctx, strip } = setup({ picks: [images(2)] })
    await strip.selectPhoto()
    strip.showPhoto(strip.state.photoArr[1])
    // One preview was opened, holding only the second photo's stored address and not the whole
    // strip or the local file path.
    expect(ctx.previews).toEqual([['https://store.test/k/2.png']])
  })
})
