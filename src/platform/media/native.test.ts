/*
 * Runs the phone photo picker against a fake of the Capacitor camera plugin that records its calls
 * and can be told to refuse or fail. Each test sets the fake's state, builds a media object
 * through setup with a fixed answer from the source sheet, then compares the plugin calls, the
 * toasts and the result. pickImages reports trouble by toast and an empty list, pickImage by the
 * status it returns. The fake's state is shared by the whole file, so it is reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// a recorded fake of the camera plugin; photos are data: addresses, which fetch reads as the web view would
const camera = vi.hoisted(() => ({
  calls: [] as [string, Record<string, unknown>][],
  permission: 'granted' as string,
  afterRequest: 'granted' as string,
  failure: undefined as Error | undefined,
  photos: 1,
}))

// Vitest lifts this mock above the imports, which is why the state it reads is created in
// vi.hoisted.
vi.mock('@capacitor/camera', () => {
  const photo = (n: number) => ({ webPath: `data:image/jpeg;base64,${btoa('photo-' + n)}`, path: `/tmp/IMG_${n}.jpg`, format: 'jpeg' })
  // The call is recorded before the failure is thrown, so a rejected pick still shows up in the
  // list.
  const answer = async <T>(name: string, options: Record<string, unknown>, value: () => T) => {
    camera.calls.push([name, options])
    if (camera.failure) throw camera.failure
    return value()
  }
  return {
    CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS', Prompt: 'PROMPT' },
    CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
    CameraResultType: { Uri: 'uri' },
    Camera: {
      // Left out of the recorded calls: tests with the permission granted see the picker call
      // alone.
      checkPermissions: async () => ({ camera: camera.permission, photos: 'granted' }),
      requestPermissions: async (options: Record<string, unknown>) => {
        camera.calls.push(['requestPermissions', options])
        return { camera: camera.afterRequest, photos: 'granted' }
      },
      getPhoto: (options: Record<string, unknown>) => answer('getPhoto', options, () => photo(1)),
      // Ignores the limit it is given and returns as many photos as the state says, so a test can
      // hand back more than was asked for.
      pickImages: (options: Record<string, unknown>) =>
        answer('pickImages', options, () => ({ photos: Array.from({ length: camera.photos }, (_, i) => photo(i + 1)) })),
    },
  }
})

/**
 * The messages are taken from the module, so the cases compare against its own wording.
 */
const { CAMERA_DENIED, PHOTOS_DENIED, PICK_FAILED, createNativeMedia } = await import('./native')

/**
 * An undefined source plays a cancelled sheet; sheets gains one entry each time the sheet is
 * opened.
 */
function setup(source: 'camera' | 'album' | undefined) {
  const toasts: string[] = []
  const sheets: number[] = []
  const media = createNativeMedia({
    toast: (text) => void toasts.push(text),
    chooseSource: async () => {
      sheets.push(1)
      return source
    },
  })
  return { media, toasts, sheets }
}

/**
 * Written out instead of imported from the module, so a change to the size cap or quality there
 * fails these tests.
 */
const sized = { quality: 70, width: 1600, height: 1600, correctOrientation: true }

beforeEach(() => {
  camera.calls.length = 0
  camera.permission = 'granted'
  camera.afterRequest = 'granted'
  camera.failure = undefined
  camera.photos = 1
})

describe('the native photo picker', () => {
  // Five photos come back for a room of three, and the slice in fromAlbum drops the last two.
  it('should pick from the album with the room left, capped in size, and keep no more than the room', async () => {
    camera.photos = 5
    const { media } = setup('album')
    const picked = await media.pickImages(3)
    expect(camera.calls).toEqual([['pickImages', { ...sized, limit: 3 }]])
    expect(picked.map((image) => image.fileName)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg'])
    expect(picked[0].file.type).toBe('image/jpeg')
    expect(await picked[0].file.text()).toBe('photo-1')
    expect(picked[0].size).toBe('photo-1'.length)
    // the address the web view can show, with the device path beside it
    expect(picked[0].tempFilePath).toMatch(/^data:image\/jpeg/)
    // The file name is the last part of this path: /tmp/IMG_1.jpg gives IMG_1.jpg.
    expect(picked[0].path).toBe('/tmp/IMG_1.jpg')
  })

  it('should use the single album picker when there is room for one photo', async () => {
    const { media } = setup('album')
    expect(await media.pickImages(1)).toHaveLength(1)
    expect(camera.calls).toEqual([['getPhoto', { ...sized, source: 'PHOTOS', resultType: 'uri' }]])
  })

  it('should take one photo with the back camera, whatever the room', async () => {
    const { media } = setup('camera')
    expect(await media.pickImages(9)).toHaveLength(1)
    expect(camera.calls).toEqual([['getPhoto', { ...sized, source: 'CAMERA', direction: 'REAR', resultType: 'uri', saveToGallery: false }]])
  })

  // The guard is written as "not at least 1", which also catches NaN, since every comparison with
  // NaN is false. It returns before the sheet is opened.
  it.each([0, -1, Number.NaN])('should open nothing when the room is %s', async (room) => {
    const { media, sheets } = setup('album')
    expect(await media.pickImages(room)).toEqual([])
    expect(sheets).toEqual([])
    expect(camera.calls).toEqual([])
  })

  it('should change nothing and say nothing when the source sheet is cancelled', async () => {
    const { media, toasts } = setup(undefined)
    expect(await media.pickImages(9)).toEqual([])
    expect(camera.calls).toEqual([])
    expect(toasts).toEqual([])
  })

  // The rejection text alone decides the toast, and a cancel says nothing. "Unable to resolve
  // camera activity" names the camera but matches neither permission pattern, so it counts as a
  // plain failure.
  it.each([
    ['album', 'User cancelled photos app', []],
    ['camera', 'User cancelled photos app', []],
    ['camera', 'User denied access to camera', [CAMERA_DENIED]],
    ['album', 'User denied access to photos', [PHOTOS_DENIED]],
    ['album', 'Error loading image', [PICK_FAILED]],
    ['camera', 'Unable to resolve camera activity', [PICK_FAILED]],
  ] as const)('should answer a %s rejection "%s" with an empty pick and %j', async (source, message, said) => {
    camera.failure = new Error(message)
    camera.photos = 3
    const { media, toasts } = setup(source)
    expect(await media.pickImages(3)).toEqual([])
    expect(toasts).toEqual(said)
  })

  // A "prompt" state leads to a request, and its refusal ends the pick before getPhoto, so the
  // request is the one recorded call.
  it('should tell how to allow the camera when the permission is refused, without opening it', async () => {
    camera.permission = 'prompt'
    camera.afterRequest = 'denied'
    const { media, toasts } = setup('camera')
    expect(await media.pickImages(1)).toEqual([])
    expect(toasts).toEqual([CAMERA_DENIED])
    expect(CAMERA_DENIED).toContain('设置')
    expect(camera.calls).toEqual([['requestPermissions', { permissions: ['camera'] }]])
  })

  // A sheet that rejects is treated like one the user closed.
  it('should give an empty pick when the source sheet itself fails', async () => {
    const media = createNativeMedia({ toast: () => {}, chooseSource: () => Promise.reject(new Error('no sheet')) })
    expect(await media.pickImages(2)).toEqual([])
  })
})

describe('native single pick', () => {
  // The frame and quality differ from the defaults of 1600 and 70, so falling back to those would
  // show. Two allowed sources make the picker ask.
  const frame = { sourceType: ['album', 'camera'] as const, extensions: ['jpg'], crop: { width: 480, height: 720 }, quality: 80 }

  it.each([
    ['the camera', 'camera' as const, 'CAMERA'],
    ['the album', 'album' as const, 'PHOTOS'],
  ])('fits a photo from %s into the crop frame at the quality asked, keeping its file name', async (_, source, plugin) => {
    const { media, sheets } = setup(source)
    const pick = await media.pickImage(frame)
    expect(sheets).toEqual([1])
    // The crop frame travels as the plugin's width and height. Only part of the options is
    // matched, as direction, result type and gallery flag are sent too.
    expect(camera.calls.at(-1)).toEqual(['getPhoto', expect.objectContaining({ source: plugin, width: 480, height: 720, quality: 80, correctOrientation: true })])
    expect(pick).toMatchObject({ status: 'picked', image: { fileName: 'IMG_1.jpg', fileType: 'image/jpeg' } })
    if (pick.status === 'picked') expect(await media.toBase64(pick.image)).toBe(btoa('photo-1'))
  })

  // The sheet would answer undefined here and cancel the pick, so reaching the camera proves it
  // was skipped.
  it('asks no source when only one is allowed', async () => {
    const { media, sheets } = setup(undefined)
    await media.pickImage({ ...frame, sourceType: ['camera'] })
    expect(sheets).toEqual([])
    expect(camera.calls.at(-1)?.[1]).toMatchObject({ source: 'CAMERA' })
  })

  // The first case stops at the sheet, before the plugin is called; the others come from the
  // plugin's rejection. The message goes back in the result, so a toast as well would tell the
  // user twice.
  it.each([
    ['the user closes the sheet', undefined, undefined, { status: 'cancelled' }],
    ['the user closes the picker', 'album' as const, new Error('User cancelled photos app'), { status: 'cancelled' }],
    ['the album is refused', 'album' as const, new Error('User denied access to photos'), { status: 'failed', message: PHOTOS_DENIED }],
    ['the camera is refused', 'camera' as const, new Error('User denied access to camera'), { status: 'failed', message: CAMERA_DENIED }],
    ['the plugin fails', 'album' as const, new Error('boom'), { status: 'failed', message: PICK_FAILED }],
  ])('tells the screen when %s, and shows nothing itself', async (_, source, failure, answer) => {
    const { media, toasts } = setup(source)
    camera.failure = failure
    expect(await media.pickImage(frame)).toEqual(answer)
    expect(toasts).toEqual([])
  })
})
