import { asNumber, isRecord, member, pageOf } from '../../../../core/decode'
import { publicImage } from '../../../../core/config'
import { isTrueResult } from '../../../../core/request'
import { createPager, type PageResult } from '../../../../components/pager'
import type { ImagePickOptions, ScreenContext } from '../../../../shell/context'
import { ROUTE } from '../../../../shell/routes'
import { createPictureSave } from '../pictureSave'
import { idOf } from '../records'
import { checkLogEntry, type CheckLogEntry } from './checkLog'

export const PAGE_SIZE = 10
export const RECOGNISING = 'AI识别中'
export const NO_MATCH = '未找到匹配的人员信息'
export const NO_MATCH_MS = 3000
export const UNMATCHED_ENTRY = '未匹配到人员信息'

export const facePick: ImagePickOptions = { sourceType: ['album', 'camera'], crop: { width: 1600, height: 1600 }, quality: 85 }

/** The person check: the roster for a check by name, a face check from a photo, and the earlier checks. */
export function createPersonCheckScreen(ctx: ScreenContext) {
  const picture = createPictureSave(ctx)
  let busy = false
  let totalSize = 0

  async function queryList(pageNo: number, pageSize: number): Promise<PageResult<CheckLogEntry> | null> {
    ctx.ui.loading('加载中')
    let result: unknown
    try {
      result = await ctx.api.getPhotoSearchList({ pageSize, pageNo, totalSize, projectId: ctx.store.get('projectId') })
    } finally {
      ctx.ui.hideLoading()
    }
    if (!isTrueResult(result)) return null
    totalSize = asNumber(member(result, 'totalSize'), totalSize)
    return { rows: pageOf(result).map(checkLogEntry), totalSize: asNumber(member(result, 'totalSize'), -1) }
  }

  const pager = createPager(queryList, PAGE_SIZE)

  /** One check at a time: the indicator covers the screen from the pick until the answer is handled. */
  async function faceCheck() {
    if (busy) return
    busy = true
    try {
      const pick = await ctx.media.pickImage(facePick)
      if (pick.status === 'cancelled') return
      if (pick.status === 'failed') return ctx.ui.toast(pick.message)
      ctx.ui.loading(RECOGNISING)
      const photo = await ctx.media.toBase64(pick.image)
      if (photo === null) return ctx.ui.hideLoading()
      const result = await ctx.api.photoSearchFace({ photo, projectId: ctx.store.get('projectId') })
      const matched = member(result)
      const personId = isRecord(matched) ? idOf(matched.id) : null
      if (personId !== null) {
        ctx.nav.open(ROUTE.labourAttendanceInfo, { personId })
        return ctx.ui.hideLoading()
      }
      // an empty result (null data) counts as a refusal, as it does for every screen
      if (result !== undefined && !isTrueResult(result)) {
        // the server's own refusal gives way to this text
        ctx.ui.toast(NO_MATCH, { duration: NO_MATCH_MS, interrupt: true })
        await ctx.clock.delay(NO_MATCH_MS)
        await pager.reload()
        return ctx.ui.hideLoading()
      }
      ctx.ui.hideLoading()
      // no usable answer at all: the request layer has said so, and there is nothing new to list
      if (result !== undefined) await pager.reload()
    } finally {
      busy = false
    }
  }

  return {
    state: pager.state,
    pager,
    picture,
    queryList,
    tiles: [
      { caption: '信息核查', picture: publicImage(ctx.config, 'appImage/personCheck/infoCheck.png') },
      { caption: '人脸核查', picture: publicImage(ctx.config, 'appImage/personCheck/faceCheck.png') },
    ],
    onLoad() {
      return pager.reload()
    },
    openRoster() {
      ctx.nav.open(ROUTE.labourList)
    },
    faceCheck,
    isBusy: () => busy,
    showPicture(url: string) {
      picture.show(url)
    },
    openEntry(entry: CheckLogEntry) {
      if (entry.status === 1) {
        if (entry.personId !== null) ctx.nav.open(ROUTE.labourAttendanceInfo, { personId: entry.personId })
      } else if (entry.status === 2) ctx.ui.toast(UNMATCHED_ENTRY)
    },
  }
}

export type PersonCheckScreen = ReturnType<typeof createPersonCheckScreen>
