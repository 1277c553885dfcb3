import { computed, reactive } from 'vue'
import { percentEncode } from '../../../../core/address'
import { asText, type Json } from '../../../../core/decode'
import { isTrueResult } from '../../../../core/request'
import { createFormCheck } from '../../../../components/form/rules'
import type { ScreenContext } from '../../../../shell/context'
import type { RouteQuery } from '../../../../shell/query'
import type { TitleButtonTap } from '../../../../shell/stack'
import { handedRecord, refill } from '../records'
import { authorisedGates, editCopy, editRules, gatesOf, MISSING, toggleGate, withGates, type Gate, type GroupField, type GroupForm } from './groupForm'

export const UPDATED = '更新班组信息成功'
export const BROKEN_RECORD = '班组信息读取失败'
export const ENTRY_PAGE = 'h5/#/pages/person/groupAdd?group='

/** The link a worker's phone opens from the entry code; the identifier is percent-encoded (digits stay as they are). */
export function entryLink(h5BaseUrl: string, groupId: string): string {
  return groupId === '' ? '' : h5BaseUrl + ENTRY_PAGE + percentEncode(groupId)
}

export function createGroupInfoScreen(ctx: ScreenContext) {
  const form: GroupForm = reactive({ deviceSArr: [] })
  const validation = createFormCheck(form, editRules)
  const state = reactive({ mode: 'show' as 'show' | 'edit', record: {} as Json, groupId: '', gates: [] as Gate[], saving: false })
  const authorised = computed(() => authorisedGates(state.gates, state.record.deviceS))
  const qrText = computed(() => entryLink(ctx.config.h5BaseUrl, state.groupId))
  const rows = computed(() =>
    (
      [
        ['所属参建单位', 'companyName'], ['班组名称', 'name'], ['负责人', 'personLiable'], ['负责人身份证', 'personLiableIdCard'], ['备注', 'note'], ['进场日期', 'entryDate'],
      ] as const
    ).map(([label, key]) => ({ label, value: asText(state.record[key]) })),
  )

  function toShow() {
    state.mode = 'show'
    ctx.nav.setButtonText('编辑')
  }

  function startEdit() {
    refill(form, editCopy(state.record))
    for (const key of Object.keys(validation.errors)) delete validation.errors[key]
    state.mode = 'edit'
    ctx.nav.setButtonText('保存')
  }

  async function save() {
    if (state.saving || state.mode !== 'edit') return
    if (validation.checkAll() !== null) return ctx.ui.toast(MISSING)
    const record = withGates(form, ctx.store.get('projectId'))
    state.saving = true
    ctx.ui.loading('提交中')
    let result: unknown
    try {
      result = await ctx.api.updateGroup({ ...record })
    } finally {
      ctx.ui.hideLoading()
      state.saving = false
    }
    if (!isTrueResult(result)) return
    ctx.ui.toast(UPDATED)
    state.record = record
    toShow()
  }

  return {
    state,
    form,
    validation,
    rows,
    authorised,
    qrText,
    async onLoad(query: RouteQuery) {
      const record = handedRecord(query)
      if (!record) {
        ctx.ui.toast(BROKEN_RECORD)
        ctx.nav.back()
        return
      }
      state.record = record
      state.groupId = query.id ?? asText(record.id)
      ctx.nav.setTitle(query.name ?? asText(record.name))
      state.gates = gatesOf(await ctx.api.getFaceList({ projectId: ctx.store.get('projectId') })) ?? []
    },
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '编辑' && state.mode === 'show') startEdit()
      else if (text === '保存') return save()
    },
    setField(field: GroupField, text: string) {
      form[field] = text
      validation.check(field)
    },
    toggleGate: (gate: Gate) => toggleGate(form, gate),
    save,
    cancelEdit: toShow,
  }
}
