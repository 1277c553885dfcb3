import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera'
import { conversions } from './convert'
import type { ImagePick, ImagePickOptions, Media, PickedImage } from './types'

export const PHOTO_SOURCES = ['拍照', '从相册选择']
export const CAMERA_DENIED = '相机权限被禁用，请在手机“设置”中找到Tovrik智慧建造，允许使用相机后重试'
export const PHOTOS_DENIED = '相册权限被禁用，请在手机“设置”中找到Tovrik智慧建造，允许访问照片后重试'
export const PICK_FAILED = '照片读取失败，请重试'

/** Site photos are capped: about 1600 px on the long side, JPEG quality 70. */
export const PHOTO_SIZE = { quality: 70, width: 1600, height: 1600, correctOrientation: true }

export type PhotoSource = 'camera' | 'album'

export interface NativeMediaOptions {
  toast(text: string): void
  /** Asks where the photo comes from; undefined when the user cancelled. */
  chooseSource?(): Promise<PhotoSource | undefined>
}

async function sourceSheet(): Promise<PhotoSource | undefined> {
  const { chooseAction } = await import('../ui/actionSheet')
  const index = await chooseAction(PHOTO_SOURCES)
  return index === 0 ? 'camera' : index === 1 ? 'album' : undefined
}

type Failure = 'cancelled' | 'camera denied' | 'photos denied' | 'failed'

/** The plugins reject with texts of their own; these are the ones the user must hear about. */
function failureOf(error: unknown): Failure {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  if (/cancel/i.test(message)) return 'cancelled'
  if (/denied access to camera|camera permission/i.test(message)) return 'camera denied'
  if (/denied access to photos|photos permission/i.test(message)) return 'photos denied'
  return 'failed'
}

/** Reads the picked file's bytes through the web view's address of it. */
async function imageOf(webPath: string, path: string | undefined, format: string): Promise<PickedImage> {
  const response = await fetch(webPath)
  if (!response.ok) throw new Error(`picked photo unreadable: ${response.status}`)
  const bytes = await response.blob()
  const fileType = bytes.type || `image/${format === 'jpg' ? 'jpeg' : format}`
  const file = bytes.type ? bytes : new Blob([bytes], { type: fileType })
  const fileName = path?.split('/').pop() || `photo.${format}`
  // webPath is what the web view can show and fetch; the device path travels beside it
  return { tempFilePath: webPath, size: file.size, file, path, fileName, fileType }
}

/** Camera and album pickers of the phones: a sheet "拍照" / "从相册选择" first, then the system's own. */
export function createNativeMedia({ toast, chooseSource = sourceSheet }: NativeMediaOptions) {
  const cameraAllowed = async () => {
    try {
      let { camera } = await Camera.checkPermissions()
      if (camera === 'prompt' || camera === 'prompt-with-rationale') ({ camera } = await Camera.requestPermissions({ permissions: ['camera'] }))
      return camera !== 'denied'
    } catch {
      // the capture itself asks, and says so when refused
      return true
    }
  }

  const takePhoto = async (): Promise<PickedImage[]> => {
    if (!(await cameraAllowed())) {
      toast(CAMERA_DENIED)
      return []
    }
    const photo = await Camera.getPhoto({
      ...PHOTO_SIZE,
      source: CameraSource.Camera,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      saveToGallery: false,
    })
    if (!photo.webPath) throw new Error('the camera returned no photo')
    return [await imageOf(photo.webPath, photo.path, photo.format)]
  }

  const fromAlbum = async (room: number): Promise<PickedImage[]> => {
    // Android's multiple picker knows no limit of one: a single pick uses the single picker
    if (room === 1) {
      const photo = await Camera.getPhoto({ ...PHOTO_SIZE, source: CameraSource.Photos, resultType: CameraResultType.Uri })
      if (!photo.webPath) throw new Error('the album returned no photo')
      return [await imageOf(photo.webPath, photo.path, photo.format)]
    }
    const { photos } = await Camera.pickImages({ ...PHOTO_SIZE, limit: room })
    return Promise.all(photos.slice(0, room).map((photo) => imageOf(photo.webPath, photo.path, photo.format)))
  }

  /** One picture, fitted by the plugin into the crop frame (proportions kept) at the quality asked. */
  const pickOne = async (source: PhotoSource, options: ImagePickOptions): Promise<PickedImage> => {
    if (source === 'camera' && !(await cameraAllowed())) throw new Error('camera permission denied')
    const photo = await Camera.getPhoto({
      quality: options.quality ?? PHOTO_SIZE.quality,
      width: options.crop?.width ?? PHOTO_SIZE.width,
      height: options.crop?.height ?? PHOTO_SIZE.height,
      correctOrientation: true,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      saveToGallery: false,
    })
    if (!photo.webPath) throw new Error('the picker returned no photo')
    return imageOf(photo.webPath, photo.path, photo.format)
  }

  return {
    async pickImage(options): Promise<ImagePick> {
      const allowed = options.sourceType?.length ? options.sourceType : (['camera', 'album'] as const)
      let source: PhotoSource | undefined
      try {
        source = allowed.length === 1 ? allowed[0] : await chooseSource()
      } catch {
        source = undefined
      }
      if (!source) return { status: 'cancelled' }
      try {
        return { status: 'picked', image: await pickOne(source, options) }
      } catch (error) {
        const failure = failureOf(error)
        if (failure === 'cancelled') return { status: 'cancelled' }
        return { status: 'failed', message: failure === 'camera denied' ? CAMERA_DENIED : failure === 'photos denied' ? PHOTOS_DENIED : PICK_FAILED }
      }
    },
    ...conversions,
    async pickImages(count) {
      const room = Math.floor(count)
      if (!(room >= 1)) return []
      let source: PhotoSource | undefined
      try {
        source = await chooseSource()
      } catch {
        source = undefined
      }
      if (!source) return []
      try {
        return source === 'camera' ? await takePhoto() : await fromAlbum(room)
      } catch (error) {
        const failure = failureOf(error)
        if (failure === 'camera denied') toast(CAMERA_DENIED)
        else if (failure === 'photos denied') toast(PHOTOS_DENIED)
        else if (failure === 'failed') toast(PICK_FAILED)
        return []
      }
    },
  } satisfies Media
}
