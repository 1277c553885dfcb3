import { reactive } from 'vue'
import { mediaAddress } from '../../../../core/address'
import { isRecord, member, type Json } from '../../../../core/decode'
import type { ScreenContext } from '../../../../shell/context'
import type { RouteQuery } from '../../../../shell/query'
import { ROUTE } from '../../../../shell/routes'
import { shown } from '../records'

export const NOT_FOUND = '人员信息不存在'
/** Messages of the picture viewer stay this long. */
export const VIEWER_TOAST_MS = 1500

export interface DetailRow {
  label: string
  value: string
}

/** The blocks below the header, each a list of label and value; the ID number in full. */
export function personBlocks(record: Json): DetailRow[][] {
  const row = (label: string, key: string) => ({ label, value: shown(record[key]) })
  return [
    [row('民族：', 'nation'), row('籍贯：', 'nativePlace'), row('身份证号：', 'idCard'), row('家庭地址：', 'address')],
    [row('项目名称：', 'projectName'), row('参建单位：', 'companyName'), row('班组：', 'groupName'), row('工种：', 'mark'), row('入场日期：', 'entryDate'), row('退场日期：', 'deleteTime')],
    [row('开户银行：', 'bank'), row('银行账户：', 'bankNumber')],
    [row('数据来源：', 'source')],
  ]
}

/** One worker's record: portrait, personal, site and bank blocks; on to the attendance records and a new evaluation. */
export function createPersonInfoScreen(ctx: ScreenContext) {
  const state = reactive({ personId: '', record: null as Json | null, loaded: false })

  async function _intInfo() {
    if (!state.personId) return ctx.ui.toast(NOT_FOUND)
    ctx.ui.loading('加载中')
    let result: unknown
    try {
      result = await ctx.api.getPersonInfo({ projectId: ctx.store.get('projectId'), id: state.personId })
    } finally {
      ctx.ui.hideLoading()
    }
    state.loaded = true
    // no usable reply: the request layer has said so
    if (result === undefined) return
    const record = member(result)
    if (isRecord(record)) state.record = record
    else ctx.ui.toast(NOT_FOUND)
  }

  const field = (key: string) => shown(state.record?.[key])
  /** The portrait's address: only a web address or a path of our own origin. */
  const portrait = () => mediaAddress(state.record?.photo)

  return {
    state,
    field,
    blocks: () => personBlocks(state.record ?? {}),
    onLoad(query: RouteQuery) {
      state.personId = (query.personId ?? '').trim()
      return _intInfo()
    },
    portrait,
    showPortrait() {
      const photo = portrait()
      if (!photo) return
      ctx.pictureViewer.show([photo], 0, (message) => ctx.ui.toast(message, { duration: VIEWER_TOAST_MS }))
    },
    /** The worker's own passages, on the attendance log screen. */
    openRecords() {
      const personId = field('id') || state.personId
      if (personId) ctx.nav.open(ROUTE.labourAttendanceLog, { personId })
    },
    openEvaluation() {
      if (state.record) ctx.nav.open(ROUTE.labourEvaluateAdd, { data: JSON.stringify(state.record) })
    },
  }
}

export type PersonInfoScreen = ReturnType<typeof createPersonInfoScreen>
