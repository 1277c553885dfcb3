/*
 * Shows one registration handed over in the route query and sends the approval or rejection for
 * it. onLoad stores the record, the view is computed from it, and both decisions run through one
 * submit path that shares the deciding flag and returns to the previous screen once the success
 * toast ends.
 */
import { computed, reactive } from 'vue'
import { mediaAddress } from '../../../../core/address'
import { asText, type Json } from '../../../../core/decode'
import { submitAndGoBack } from '../../../../components/submit'
import type { ScreenContext } from '../../../../shell/context'
import type { RouteQuery } from '../../../../shell/query'
import { recordOrLeave } from '../records'

export const APPROVED = '审批成功'
export const REJECTED = '驳回成功'
export const BROKEN_RECORD = '人员信息读取失败'

const block = (record: Json, pairs: [string, string][]) => pairs.map(([label, key]) => ({ label, value: asText(record[key]) }))

/** One registration waiting for a decision: "同意" or "驳回", without confirmation or reason. */
export function createApprovalScreen(ctx: ScreenContext) {
  const state = reactive({ record: {} as Json, deciding: false })
  // Recomputed when onLoad replaces state.record; until then it is built from an empty record.
  const view = computed(() => {
    const record = state.record
    return {
      photo: mediaAddress(record.photo),
      name: asText(record.name),
      sex: asText(record.sex),
      phone: asText(record.phone),
      identity: block(record, [['民族：', 'nation'], ['籍贯：', 'nativePlace'], ['身份证号：', 'idCard'], ['家庭地址：', 'address']]),
      assignment: block(record, [['参建单位：', 'companyName'], ['班组：', 'groupName'], ['工种：', 'mark'], ['入场日期：', 'entryDate']]),
    }
  })

  // Both buttons use the same flag, so a rejection cannot start while an approval is still
  // running.
  const decide = (confirm: boolean) =>
    submitAndGoBack(ctx, state, 'deciding', {
      // the record goes back as the list gave it, every key included
      send: () => (confirm ? ctx.api.personConfirm : ctx.api.personRemoveConfirm)({ ...state.record }),
      done: () => (confirm ? APPROVED : REJECTED),
      backWhenToastEnds: true,
    })

  return {
    state,
    view,
    onLoad(query: RouteQuery) {
      const record = recordOrLeave(ctx, query, BROKEN_RECORD)
      // Without a usable record the screen is already on its way back, so neither state nor title
      // is touched.
      if (!record) return
      state.record = record
      ctx.nav.setTitle('入场审批-' + (query.name ?? asText(record.name)))
    },
    approve: () => decide(true),
    reject: () => decide(false),
    showPhoto() {
      const photo = view.value.photo
      // A person without a photo has no address to open, and the tap does nothing.
      if (photo) ctx.ui.previewImage([photo], 0)
    },
  }
}
