import { reactive } from 'vue'
import { mediaAddress } from '../core/address'
import { asNumber, asRecords, asText, isRecord, member, payloadOf, type Json } from '../core/decode'
import { isTrueResult } from '../core/request'
import type { ScreenContext } from '../shell/context'
import type { QueryValues } from '../shell/query'
import { ROUTE } from '../shell/routes'

export const FALLBACK_PICTURE = 'static/cameraDefaulutMin.png'
export const DEFAULT_GROUP = '默认分组'

/** What a card shows of a camera record. */
export interface CameraCard {
  name: string
  picUrl: string
  /** "默认分组" for a null or absent group; an empty group stays empty. */
  group: string
  online: boolean
}

export function cameraCard(record: Json): CameraCard {
  const group = record.groupName
  return {
    name: asText(record.name),
    picUrl: mediaAddress(record.picUrl),
    group: group === null || group === undefined ? DEFAULT_GROUP : asText(group),
    online: asNumber(record.status, NaN) === 1,
  }
}

/** A member's text form as the search compares it: null is "null", a record "[object Object]". */
function textForm(value: unknown): string {
  try {
    return String(value)
  } catch {
    // a record whose own toString is not a function
    return ''
  }
}

/** The records holding the typed text in any member's text form, case aside; all of them for no text. */
export function searchCameras(records: Json[], text: string): Json[] {
  if (text === '') return records
  const wanted = text.toLowerCase()
  return records.filter((record) => Object.values(record).some((value) => textForm(value).toLowerCase().includes(wanted)))
}

/** A member handed to the player as it came; a member that is no plain value is left out. */
function routeValue(value: unknown): string | number | boolean | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined
}

export function createCameraListScreen(ctx: ScreenContext) {
  const state = reactive({
    sourList: [] as Json[],
    list: [] as Json[],
    videoSearch: '',
    listType: 'four' as 'four' | 'list',
    /** A reply came (or failed): only then does an empty list mean there is no camera. */
    answered: false,
  })
  const fallback = () => ctx.config.ossPublicUrl + FALLBACK_PICTURE

  return {
    state,
    async onShow() {
      ctx.ui.loading('加载中')
      const result = await ctx.api.getCameraList({})
      ctx.ui.hideLoading()
      state.answered = true
      if (!isTrueResult(result)) return
      const records = asRecords(member(payloadOf(result), 'cameraInfoList'))
      state.sourList = records
      // a reload shows every camera, even while the search field still holds text
      state.list = state.sourList
    },
    search(text: string) {
      state.videoSearch = text
      state.list = searchCameras(state.sourList, text)
    },
    cancel() {
      state.list = state.sourList
      state.videoSearch = ''
    },
    toggleLayout() {
      state.listType = state.listType === 'list' ? 'four' : 'list'
    },
    /** The snapshot's address; a record without a usable one shows the fallback, as a snapshot that failed does. */
    snapshotOf: (record: Json) => cameraCard(record).picUrl || fallback(),
    /** The snapshot failed: the record itself takes the fallback, so it lasts until the next load. */
    pictureFailed(record: Json) {
      if (!isRecord(record) || record.picUrl === fallback()) return
      record.picUrl = fallback()
    },
    openPlayer(record: Json) {
      const query: QueryValues = {
        appKey: routeValue(record.nvrAppKey),
        accessToken: routeValue(record.accessToken),
        deviceSerial: routeValue(record.nvrSerial),
        deviceChannel: routeValue(record.channel),
        deviceName: routeValue(record.name),
      }
      ctx.nav.open(ROUTE.cameraEzvizController, query)
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type CameraListScreen = ReturnType<typeof createCameraListScreen>
