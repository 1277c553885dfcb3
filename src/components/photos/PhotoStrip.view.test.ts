// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestContext, pickedImage } from '../../testing/context'
import PhotoStrip from './PhotoStrip.vue'
import { createPhotoStrip, type StoredPhoto } from './photoStrip'

/** A strip whose uploads wait until the test lets them finish. */
function setup(held: number, picked: number) {
  const ctx = createTestContext()
  // The number of images asked for is ignored, so the test alone decides how many are picked.
  ctx.media = { ...ctx.media, pickImages: async () => Array.from({ length: picked }, (_, i) => pickedImage(`p${i}.jpg`)) }
  const finish: (() => void)[] = []
  let n = 0
  const strip = createPhotoStrip(ctx, () => {
    const key = `k/${++n}.png`
    // The upload stays open until its entry in finish is called. Entries appear only once an
    // upload has started, so a test has to flush promises before it uses them.
    return new Promise<StoredPhoto>((resolve) => finish.push(() => resolve({ ossUrl: key, showOssUrl: `https://store.test/${key}` })))
  })
  // Photos already held get keys under "held/", which cannot collide with the "k/" keys of new
  // uploads.
  strip.state.photoArr = Array.from({ length: held }, (_, i) => ({ tempFilePath: `t${i}`, size: 1, ossUrl: `held/${i}.png`, showOssUrl: `https://store.test/held/${i}.png` }))
  const wrapper = mount(PhotoStrip, { props: { strip } })
  return { strip, wrapper, finish }
}

const addTile = (wrapper: ReturnType<typeof mount>) => wrapper.find('[aria-label="添加照片"]')

describe('PhotoStrip', () => {
  // Seven held and two uploading make nine, so the tile goes before either upload ends. The
  // counter still reads 7/9 because it counts stored photos only.
  it('should drop the add tile as soon as held and uploading photos reach nine', async () => {
    const { strip, wrapper, finish } = setup(7, 2)
    expect(addTile(wrapper).exists()).toBe(true)
    // Not awaited here: the promise settles only after the uploads do, and those wait for the
    // test.
    const picking = strip.selectPhoto()
    await flushPromises()
    expect(wrapper.findAll('[aria-label="上传中"]')).toHaveLength(2)
    expect(addTile(wrapper).exists()).toBe(false)
    expect(wrapper.text()).toContain('7/9')

    finish.forEach((done) => done())
    await picking
    await flushPromises()
    expect(wrapper.text()).toContain('9/9')
    expect(addTile(wrapper).exists()).toBe(false)
  })

  it('should show its own loading indicator while an upload runs', async () => {
    const { strip, wrapper, finish } = setup(0, 1)
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    const picking = strip.selectPhoto()
    await flushPromises()
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(true)
    finish[0]()
    await picking
    await flushPromises()
    // The indicator goes once the upload has ended, and with one photo of nine the add tile is
    // offered.
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(addTile(wrapper).exists()).toBe(true)
    expect(wrapper.text()).toContain('1/9')
  })
})
