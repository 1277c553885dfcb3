/*
 * Feeds one hostile value at a time into the app's own functions and judges the addresses that
 * come out. Each entry builds a fresh test context or screen where it needs one, passes the value
 * in as server data or an argument, and collects what was returned, opened, fetched or shown. The
 * oracles then turn those addresses into a miss text or undefined. Browser globals are replaced by
 * recorders whose lists are shared by the whole module, so checks must run one after another, as
 * the main loop does by awaiting each.
 */
import { percentEncode } from '../../src/core/address'
import { createCameraListScreen, cameraCard } from '../../src/camera/index'
import { liveStreamUrl } from '../../src/camera/cameraWx'
import { decodeAiEvent } from '../../src/pages/app/aiCenter/aiCenter'
import { createPersonInfoScreen } from '../../src/pages/app/labour/attendance/info'
import { logEntry } from '../../src/pages/app/labour/attendance/logEntry'
import { checkLogEntry } from '../../src/pages/app/labour/check/checkLog'
import { createApprovalScreen } from '../../src/pages/app/labour/confirm/info'
import { personChoice } from '../../src/pages/app/labour/evaluate/chooser'
import { evaluationRow } from '../../src/pages/app/labour/evaluate/record'
import { uploadToServer } from '../../src/pages/app/labour/evaluate/upload'
import { fetchPicture } from '../../src/platform/album/fetch'
import { createGroupInfoScreen, ENTRY_PAGE } from '../../src/pages/app/labour/group/groupInfo'
import { personRow } from '../../src/pages/app/labour/person'
import { decodePassage } from '../../src/pages/app/car/log'
import { photoAddresses } from '../../src/pages/app/inspection/info'
import { inspectionDomains } from '../../src/pages/app/inspection/domain'
import { signedStoreUpload } from '../../src/pages/app/inspection/photos'
import { decodeDocument, documentKinds, viewerPageOf } from '../../src/pages/app/technology/documents'
import { createTimeLapseScreen, decodeTimeLapse } from '../../src/pages/app/timePhoto/timePhoto'
import { createVideoPlayScreen } from '../../src/pages/app/timePhoto/videoPlay'
import { createDashboardScreen } from '../../src/pages/index/index'
import { openDownload } from '../../src/pages/login/update'
import { createWorkScreen, tilePicture } from '../../src/pages/work/index'
import { createWebBack } from '../../src/platform/back/web'
import { webDevice } from '../../src/platform/device/web'
import { isRoutePath, ROUTE, routeLink } from '../../src/shell/routes'
import { createScreenStack } from '../../src/shell/stack'
import { createTestContext, ok, pickedImage, testConfig } from '../../src/testing/context'
import { absoluteWebMiss, builtPathMiss, builtQueryMiss, encodable, loadedMiss } from './oracles'

/** One place that builds or opens an address: the miss for a hostile value, or undefined. */
export interface Place {
  name: string
  /**
   * Undefined means the value was handled well. A throw or a rejected promise need not be caught
   * here: the main loop counts it as a miss.
   */
  check(value: string): string | undefined | Promise<string | undefined>
}

const LIVE = 'ezopen://open.ys7.com/'
/**
 * Gives the first miss in argument order. With no arguments it gives undefined, so a place that
 * opened nothing at all passes.
 */
const first = (...misses: (string | undefined)[]) => misses.find((miss) => miss !== undefined)

// the browser's globals that the web platform pieces reach, recorded instead of acted on
const opened: string[] = []
/**
 * Grows with each call to the replaced fetch; a check that reads it empties it first.
 */
const fetched: string[] = []
const addresses: string[] = []
// Imports are evaluated before this statement, so the app's modules meet these globals only in
// calls made later, not while they load. It has to precede createWebBack and listen below, which
// run right away.
Object.assign(globalThis, {
  window: { open: (url: string) => void opened.push(url), addEventListener: () => {}, innerHeight: 844, innerWidth: 390 },
  fetch: async (url: string) => {
    fetched.push(String(url))
    // A real Response with an image type and 8 zero bytes, so code that reads the reply as a
    // picture can run on without a network.
    return new Response(new Blob([new Uint8Array(8)], { type: 'image/png' }))
  },
  history: { state: null, replaceState: (_: unknown, __: string, url: string) => void addresses.push(url), pushState: () => {}, back: () => {} },
})
/**
 * One instance serves all values of the address bar check; its history writes end up in addresses.
 */
const webBack = createWebBack()
webBack.listen(() => 'handled')

/** Every place of the app that builds an address or hands one on; a new place is one entry. */
export const places: Place[] = [
  {
    name: 'viewer page of a drawing (pdfUrl)',
    check(value) {
      const address = viewerPageOf(documentKinds.cad, ok({ fileList: [{ type: 'pdf', ossUrl: value }] }), '/viewer/')
      // An empty address means no viewer is opened, which is an accepted answer to a hostile file.
      if (address === '') return undefined
      // The expected value is read from the address itself, because the app may have changed or
      // refused the file. builtQueryMiss then judges only the encoding, and loadedMiss judges what
      // the viewer would load.
      const pdfUrl = new URLSearchParams(address.slice(address.indexOf('?'))).get('pdfUrl') ?? ''
      return first(builtQueryMiss(address, '/viewer/wxPdf.html', { pdfUrl }), pdfUrl === '' ? 'opens the viewer without a file' : loadedMiss(pdfUrl))
    },
  },
  {
    name: 'viewer page of a model (viewToken)',
    check(value) {
      const address = viewerPageOf(documentKinds.bim, ok({ fileList: [{ type: 'rvt', viewToken: value }] }), 'https://viewer.test/')
      // A token is opaque text, not an address, so there is no ground to refuse one: only an empty
      // token may give no page, and any other must read back whole.
      return address === '' ? (value === '' ? undefined : 'drops a token') : builtQueryMiss(address, 'https://viewer.test/bimView.html', { viewToken: value })
    },
  },
  {
    name: 'update download (openDownload)',
    check(value) {
      const ctx = createTestContext({ os: 'android' })
      openDownload(ctx, value)
      // A refused address leaves ctx.opened empty and passes; whatever was opened must be absolute
      // http(s).
      return first(...ctx.opened.map(absoluteWebMiss))
    },
  },
  {
    name: 'system browser (openExternal of the web device)',
    check(value) {
      // The list is shared, so without this an address opened for an earlier value would be
      // reported against this one.
      opened.length = 0
      webDevice.openExternal(value)
      return first(...opened.map(absoluteWebMiss))
    },
  },
  {
    name: 'route links of server data (workbench tile, routeLink)',
    check(value) {
      const ctx = createTestContext()
      createWorkScreen(ctx).goUrl({ label: '', appIcon: '', appType: 'base', appUrl: value, picture: '' })
      // The tile may open nothing, but what it does open must be a path of the route table.
      const strayed = ctx.history.find((entry) => !isRoutePath(entry.url))
      if (strayed) return `opens ${strayed.url}`
      // The id after the value shows whether the value broke out of its pair: 'a&id=2' must come
      // back whole as data while id stays '1'. The comparison uses encodable because percent
      // encoding turns a lone surrogate into U+FFFD.
      const link = routeLink(`${ROUTE.carInfo}?data=${percentEncode(value)}&id=1`)
      return link?.query.data === encodable(value) && link.query.id === '1' ? undefined : 'loses a query value'
    },
  },
  {
    name: 'route queries in memory (stack and address bar)',
    check(value) {
      const stack = createScreenStack()
      stack.open(ROUTE.carInfo, { data: value, license: value })
      // Kept so that the identity check below can tell whether the second open put another screen
      // in front.
      const front = stack.front()
      // a path that slipped past the types opens nothing
      if (!isRoutePath(value)) stack.open(value as typeof ROUTE.carInfo)
      webBack.showRoute(stack.front()?.path ?? '')
      const address = addresses.at(-1) ?? ''
      // In memory nothing is encoded, so the value must be strictly the same, lone surrogates
      // included.
      if (front?.query.data !== value || front.query.license !== value) return 'does not hand the value over whole'
      if (stack.front() !== front) return 'opened a screen that is not in the table'
      // Only the bare route may show; a query behind it, and so any of the value, is a miss.
      return address === '#' + ROUTE.carInfo ? undefined : `shows ${address.slice(0, 80)} in the address bar`
    },
  },
  {
    name: 'workbench tile picture (appIcon)',
    check(value) {
      const own = tilePicture(testConfig, value)
      // The same value is tried a second time below the store's folder, where it becomes part of a
      // built path instead of being an address of its own.
      const stored = tilePicture(testConfig, 'appImage/' + value)
      // The expected segments are trimmed and split here, and builtPathMiss drops empty and dot
      // segments: 'car/../x.png ' must give appImage/car/x.png below the image base. An empty
      // result is a refusal and passes.
      return first(loadedMiss(own), stored === '' ? undefined : builtPathMiss(stored, testConfig.publicImageUrl, ('appImage/' + value).trim().split('/')))
    },
  },
  {
    name: 'weather icon (dashboard)',
    check(value) {
      const screen = createDashboardScreen(createTestContext())
      screen.state.weather = { nowWeather: { icon: value }, predictionWeather: {} }
      const icon = screen.view.value.weatherIcon
      // The icon name is a single segment, so a slash inside it must be encoded: 'a/b' has to
      // become a%2Fb.svg and must not open a folder. An empty name must show no icon.
      return value === '' ? (icon === '' ? undefined : 'shows an icon of nothing') : builtPathMiss(icon, testConfig.publicImageUrl, ['appImage', 'weather', value + '.svg'])
    },
  },
  {
    name: 'photo store address (signed upload key)',
    async check(value) {
      const ctx = createTestContext({ replies: { '/api/quality/ledger/app/ossSign': ok({ policy: 'p', signature: 's', name: value }) } })
      const stored = await signedStoreUpload(ctx, inspectionDomains.quality)(pickedImage())
      if (!stored) return value === '' ? undefined : 'refuses a key'
      // Unlike the weather icon, slashes in a key do separate segments, while empty and dot
      // segments vanish: 'a//../b c' must end in a/b%20c.
      return builtPathMiss(stored.showOssUrl, testConfig.ossPublicUrl, value.split('/'))
    },
  },
  {
    name: 'camera snapshot (picUrl)',
    check(value) {
      const screen = createCameraListScreen(createTestContext())
      const record = { picUrl: value }
      // Runs before the second card is made from the same record, so the picture is judged both as
      // first shown and after a failed load.
      screen.pictureFailed(record)
      return first(loadedMiss(cameraCard({ picUrl: value }).picUrl), loadedMiss(cameraCard(record).picUrl))
    },
  },
  {
    name: 'camera live stream (serial and channel)',
    check(value) {
      // Serial and channel are told apart by position, hence the fixed mode: a value that names
      // nothing leaves its place empty, so '..' must give '//live' after the base and not a
      // shorter path.
      return builtPathMiss(liveStreamUrl(LIVE, value, value), LIVE, [value, value, 'live'], true)
    },
  },
  {
    name: 'AI event capture (url)',
    check(value) {
      return loadedMiss(decodeAiEvent({ url: value }).url)
    },
  },
  {
    name: 'time-lapse cover and video (photo, url → player)',
    check(value) {
      const ctx = createTestContext()
      const row = decodeTimeLapse({ photo: value, url: value })
      createTimeLapseScreen(ctx).play(row)
      const handed = ctx.history[0]?.query?.url
      const player = createVideoPlayScreen(createTestContext())
      // If the list handed no address on, the player gets the raw value, so its own guard is
      // tested even where the list has already refused.
      player.onLoad({ url: typeof handed === 'string' ? handed : value })
      return first(loadedMiss(row.photo), loadedMiss(row.url), loadedMiss(player.state.url))
    },
  },
  {
    name: 'vehicle passage photo (photo)',
    check: (value) => loadedMiss(decodePassage({ photo: value }).photo),
  },
  {
    name: 'document capture (capture)',
    check(value) {
      const document = decodeDocument({ capture: value, fileType: 'pdf' }, testConfig)
      return first(loadedMiss(document.capture), loadedMiss(document.picture))
    },
  },
  {
    name: 'issue photos (photoList, fileV2ListS)',
    check(value) {
      // Covers the shapes a photo list can arrive in: objects, bare strings, and the list as JSON
      // text. JSON.stringify escapes lone surrogates, so they survive the round trip.
      return first(...photoAddresses([{ ossUrl: value }, value]).map(loadedMiss), ...photoAddresses(JSON.stringify([{ ossUrl: value }])).map(loadedMiss))
    },
  },
  {
    name: 'work-group entry QR link (group id)',
    async check(value) {
      const ctx = createTestContext({ config: { h5BaseUrl: 'https://h5.test/' } })
      const screen = createGroupInfoScreen(ctx)
      await screen.onLoad({ id: value, data: JSON.stringify({ id: value, name: '木工班组' }) })
      const link = screen.qrText.value
      // Only an empty id may go without a link.
      if (link === '') return value === '' ? undefined : 'has no link for a group'
      const page = 'https://h5.test/' + ENTRY_PAGE
      if (!link.startsWith(page)) return `does not start with ${page}`
      const rest = link.slice(page.length)
      // What follows the entry page must be the encoded id and nothing else. The made-up page 'x'
      // turns it into a query the oracle can read: 'a&b' must arrive as 'a%26b', since a bare &
      // would split off a second pair.
      return builtQueryMiss('x?group=' + rest, 'x', { group: value })
    },
  },
  {
    name: 'worker photos (roster, approval)',
    check(value) {
      const ctx = createTestContext()
      const screen = createApprovalScreen(ctx)
      screen.onLoad({ data: JSON.stringify({ id: 1, name: '马秀兰', photo: value }) })
      // Fills ctx.previews, so it has to come before they are read. The preview is a separate way
      // out for the photo, besides the view.
      screen.showPhoto()
      return first(loadedMiss(personRow({ photo: value }).photo), loadedMiss(screen.view.value.photo), ...ctx.previews.flat().map(loadedMiss))
    },
  },
  {
    name: 'gate passages and worker portrait (attendance)',
    async check(value) {
      const ctx = createTestContext({ replies: { '/api/app/person/info': ok({ id: 7, name: '马秀兰', photo: value }) } })
      const screen = createPersonInfoScreen(ctx)
      // Awaited so that the reply with the photo is in place before the portrait is opened.
      await screen.onLoad({ personId: '7' })
      screen.showPortrait()
      return first(loadedMiss(logEntry({ photo: value }).photo), loadedMiss(screen.portrait()), ...ctx.pictures.flatMap((shown) => shown.listPic).map(loadedMiss))
    },
  },
  {
    name: 'person-check pictures and their save (photo, personPhoto)',
    async check(value) {
      const entry = checkLogEntry({ photo: value, personPhoto: value })
      // Leaves only the requests made for this value. A refused picture makes none and passes, as
      // long as fetchPicture does not throw.
      fetched.length = 0
      await fetchPicture(value)
      return first(loadedMiss(entry.photo), loadedMiss(entry.personPhoto), ...fetched.map(loadedMiss))
    },
  },
  {
    name: 'evaluation photos (personPhoto, photos, uploaded url)',
    async check(value) {
      const ctx = createTestContext({ formReply: ok({ url: value }) })
      // An upload without an address counts as '', which loadedMiss accepts as loading nothing.
      const uploaded = (await uploadToServer(ctx, pickedImage())) ?? ''
      const row = evaluationRow({ personPhoto: value, photos: value })
      return first(loadedMiss(row.personPhoto), loadedMiss(row.photos), loadedMiss(personChoice({ photo: value }).photo), loadedMiss(uploaded))
    },
  },
]
