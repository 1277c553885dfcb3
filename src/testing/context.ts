import { createPlatformApi } from '../core/api'
import { createAppConfig, type AppConfig } from '../core/config'
import { createGlobalRequest, type TransportReply } from '../core/request'
import type { FormPost, FormUpload, Http, ImagePick, ImagePickOptions, OsName, PickedImage, PictureViewerRequest, PreviewOptions, ToastOptions } from '../platform'
import { createSimulatedAlbum } from '../platform/album/simulator'
import { createCameraSimulator, type CameraSimulator, type SimulatorOptions } from '../platform/camera/simulator'
import { createSimulatedFiles } from '../platform/files/simulator'

/** The frame the camera simulator captures when no renderer draws it: a 1 × 1 PNG in Base64. */
export { BLANK_FRAME } from '../platform/camera/simulator'
import { createSimulatedDevice } from '../platform/device/simulator'
import { createSimulatedMedia } from '../platform/media/simulator'
import { createSimulatedPictureViewer } from '../platform/pictureViewer/simulator'
import { createSimulatedSecureStore } from '../platform/secureStore/simulator'
import { createSimulatedStore } from '../platform/store/simulator'
import { createSimulatedUi } from '../platform/ui/simulator'
import type { Clock, ScreenContext, ScreenFacilities } from '../shell/context'
import { ROUTE } from '../shell/routes'
import { screenNav } from '../shell/runtime'
import { createScreenStack, type ScreenStack } from '../shell/stack'

/** A scripted reply: an envelope (any JSON), a raw reply, or a fault. */
export type ScriptedReply =
  | 'timeout'
  | 'drop'
  | { status: number; text: string }
  | Record<string, unknown>
  | unknown[]
  | ((body: Record<string, unknown>, request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>)

export interface RecordedRequest {
  url: string
  path: string
  body: Record<string, unknown>
  headers: Record<string, string>
}

export interface TestContextOptions {
  /** path → reply; a path without a reply answers "drop" (no reply). */
  replies?: Record<string, ScriptedReply>
  /** Stored keys, as the app would have written them. */
  stored?: Record<string, unknown>
  password?: string
  os?: OsName
  now?: Date
  /** What the media picker returns, one list per pick. */
  picks?: PickedImage[][]
  /** What single picks (pickImage) return, in turn; then the user closes the picker. */
  imagePicks?: ImagePick[]
  /** Upload answers: a status, null for no answer, or a function of the upload. */
  upload?: number | null | ((upload: FormUpload) => number | null | Promise<number | null>)
  /** Answers of form posts whose body is read (the server's photo upload), like `replies`; "drop" when absent. */
  formReply?: ScriptedReply
  /** The index each action sheet answers with (the first action by default; undefined: closed). */
  chooseAction?: (names: string[]) => number | undefined
  /** Messages the picture viewer reports each time it shows. */
  viewerMessages?: string[]
  windowHeight?: number
  /** False: the album refuses every picture. */
  albumSaves?: boolean
  /** The camera simulator answers when the test flushes it; these change its set-up. */
  camera?: Omit<SimulatorOptions, 'manual' | 'files' | 'now'>
  /** File writes or keeps that fail. */
  files?: { write?: boolean; keep?: boolean }
  /** Timers wait for `runTimers()` instead of firing at once. */
  holdTimers?: boolean
  config?: Partial<AppConfig>
}

export const testConfig: AppConfig = createAppConfig(
  {
    VITE_URL: 'https://api.test',
    VITE_VERSION: '3.0.3',
    VITE_PUBLIC_IMAGE_URL: 'https://img.test/',
    VITE_OSS_UPLOAD_URL: 'https://oss.test',
    VITE_OSS_ACCESS_KEY_ID: 'LTAI5tTestKey000000000000',
    VITE_OSS_PUBLIC_URL: 'https://oss.test/',
    VITE_LOGIN_CIPHER_KEY: '7A3F9C2E5B8D1A4F6E0C3B9D2A7F5E81',
    VITE_LOGIN_CIPHER_IV: '4D2B8F6A1C9E3D7B',
    VITE_SUPPORT_PROVIDER_NAME: '托维克数字科技',
  },
  '',
)

function toReply(reply: Exclude<ScriptedReply, (...args: never[]) => unknown>): TransportReply | 'timeout' {
  if (reply === 'timeout') return 'timeout'
  if (reply === 'drop') return null
  if (!Array.isArray(reply) && typeof reply.status === 'number' && typeof reply.text === 'string') return reply as { status: number; text: string }
  return { status: 200, text: JSON.stringify(reply) }
}

export type TestContext = ScreenContext & {
  /** The device facilities alone, as the platform registry would hand them to the shell. */
  facilities: ScreenFacilities
  requests: RecordedRequest[]
  /** Requests to one path, in order. */
  sent(path: string): Record<string, unknown>[]
  toasts: string[]
  /** "show:text" and "hide" in order. */
  loading: string[]
  history: { op: string; url: string; query?: Record<string, unknown> }[]
  titles: string[]
  buttonTexts: string[]
  tabDots: boolean[]
  uploads: FormUpload[]
  opened: string[]
  previews: string[][]
  /** What each preview offered (its long press), in the order of `previews`. */
  previewOptions: (PreviewOptions | undefined)[]
  /** How each toast was asked to show, in the order of `toasts`. */
  toastOptions: (ToastOptions | undefined)[]
  /** The actions each action sheet offered. */
  sheets: string[][]
  /** What the picture viewer was asked to show. */
  pictures: PictureViewerRequest[]
  /** Pictures saved into the album by their address, and whether each was kept. */
  savedFrom: { url: string; kept: boolean }[]
  /** Form posts whose answer was read. */
  formPosts: FormPost[]
  /** What each single pick asked the picker for. */
  pickOptions: ImagePickOptions[]
  /** Pictures saved into the album, in order. */
  saved: { fileName: string; size: number; type: string }[]
  storage: Map<string, string>
  secret: Map<string, string>
  stack: ScreenStack
  camera: CameraSimulator
  files: ReturnType<typeof createSimulatedFiles>
  /** Every timer asked for, in ms. */
  delays: number[]
  /** Fires the held timers. */
  runTimers(): void
  /** Lets the work pending settle, moves the held timers' time on by `ms` (the clock's date stays) and fires those due. */
  advance(ms: number): Promise<void>
  /** Lets every pending reply and timer settle. */
  settle(): Promise<void>
}

/** A context whose transport answers from a script and records what the screen did. */
export function createTestContext(options: TestContextOptions = {}): TestContext {
  const { store, data: storage } = createSimulatedStore(options.stored)
  const { secureStore, values: secret } = createSimulatedSecureStore(options.password !== undefined ? { loginFromPassword: options.password } : {})
  const { ui, toasts, toastOptions, loading, previews, previewOptions, sheets } = createSimulatedUi(undefined, options.chooseAction)
  const { device, opened } = createSimulatedDevice(options.os, options.windowHeight)
  const { media, asked: pickOptions } = createSimulatedMedia(options.picks, options.imagePicks)
  const { album, saved, savedFrom } = createSimulatedAlbum(options.albumSaves)
  const { pictureViewer, shown: pictures } = createSimulatedPictureViewer(options.viewerMessages)
  const config = { ...testConfig, ...options.config }
  const requests: RecordedRequest[] = []
  const history: TestContext['history'] = []
  const uploads: FormUpload[] = []
  const formPosts: FormPost[] = []

  const http: Http = {
    async postJson(url, body, headers) {
      const path = url.startsWith(config.url) ? url.slice(config.url.length) : url
      const recorded = { url, path, body: JSON.parse(JSON.stringify(body)) as Record<string, unknown>, headers: { ...headers } }
      requests.push(recorded)
      let script = options.replies?.[path] ?? 'drop'
      while (typeof script === 'function') script = await script(recorded.body, recorded)
      const reply = toReply(script)
      return reply === 'timeout' ? null : reply
    },
    async upload(request) {
      uploads.push(request)
      const answer = options.upload ?? 200
      return typeof answer === 'function' ? answer(request) : answer
    },
    async postForm(request) {
      formPosts.push(request)
      const recorded = { url: request.url, path: request.url, body: {}, headers: { ...request.headers } }
      let script = options.formReply ?? 'drop'
      while (typeof script === 'function') script = await script({}, recorded)
      const reply = toReply(script)
      return reply === 'timeout' ? null : reply
    },
  }

  const stack = createScreenStack()
  // an empty query is no query: the screen opened receives the same
  const record = (op: string) => (url: string, query?: Record<string, unknown>) => {
    history.push(query === undefined || Object.keys(query).length === 0 ? { op, url } : { op, url, query })
  }
  const delays: number[] = []
  const heldTimers: { due: number; fire: () => void }[] = []
  let elapsed = 0
  const clock: Clock = {
    now: () => options.now ?? new Date(2026, 11, 23, 9, 0),
    delay: (ms) => {
      delays.push(ms)
      return options.holdTimers ? new Promise<void>((fire) => heldTimers.push({ due: elapsed + ms, fire })) : Promise.resolve()
    },
  }
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  }
  const files = createSimulatedFiles(options.files)
  const camera = createCameraSimulator({ ...options.camera, manual: true, files, now: () => clock.now().getTime() })
  const request = createGlobalRequest({ baseUrl: () => config.url, transport: http, store, signedOut: () => record('relaunch')(ROUTE.login), toast: (text) => ui.toast(text) })
  const titles: string[] = []
  const buttonTexts: string[] = []
  const tabDots = [false, false, false, false]
  const baseNav = screenNav({ stack, goBack: () => record('back')('') }, 0)
  const nav: ScreenContext['nav'] = {
    ...baseNav,
    open: record('open'),
    replace: record('replace'),
    switchTab: (url) => record('switchTab')(url),
    relaunch: (url) => record('relaunch')(url),
    back: () => record('back')(''),
    setTitle: (title) => void titles.push(title),
    setButtonText: (text) => void buttonTexts.push(text),
    showTabDot: (index) => void (tabDots[index] = true),
    hideTabDot: (index) => void (tabDots[index] = false),
  }
  // one simulator per device facility: a new facility fails to compile here until it has its line
  const facilities: ScreenFacilities = { http, store, secureStore, ui, device, media, album, files, camera, pictureViewer }
  return {
    ...facilities,
    facilities,
    api: createPlatformApi(request),
    request,
    nav,
    config,
    clock,
    requests,
    sent: (path) => requests.filter((r) => r.path === path).map((r) => r.body),
    toasts,
    loading,
    history,
    titles,
    buttonTexts,
    tabDots,
    uploads,
    opened,
    previews,
    previewOptions,
    toastOptions,
    sheets,
    pictures,
    savedFrom,
    formPosts,
    pickOptions,
    saved,
    storage,
    secret,
    stack,
    camera,
    files,
    delays,
    runTimers: () => heldTimers.splice(0).forEach((timer) => timer.fire()),
    async advance(ms) {
      // what answers at once has answered before the time moves on
      await settle()
      elapsed += ms
      const due = heldTimers.filter((timer) => timer.due <= elapsed).sort((a, b) => a.due - b.due)
      for (const timer of due) heldTimers.splice(heldTimers.indexOf(timer), 1)
      due.forEach((timer) => timer.fire())
      await settle()
    },
    settle,
  }
}

/** Envelope helpers for scripts. */
export const ok = (data: unknown = null) => ({ code: 200, success: true, msg: '操作成功', data })
export const refused = (msg: string) => ({ code: 200, success: false, msg, data: null })
export const expiredReply = { code: 401, success: false, msg: '登录已过期', data: null }

export { pickedFile, pickedImage } from '../platform/media/simulator'

