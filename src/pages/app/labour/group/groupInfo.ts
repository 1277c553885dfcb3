/*
 * Drives the detail screen of one group, which either shows the record or edits it. onLoad takes
 * the record handed over in the query and then fetches the gate list; rows, authorised and qrText
 * are computed from that state. Editing works on form, which is filled from the record, so the
 * shown record changes only after submitOnce reports a successful update. save is a function
 * declaration because createDetailModes receives it further up.
 */
import { computed, reactive } from 'vue'
import { percentEncode } from '../../../../core/address'
import { asText, type Json } from '../../../../core/decode'
import { createDetailModes } from '../../../../components/detailModes'
import { createFormCheck } from '../../../../components/form/rules'
import { submitOnce } from '../../../../components/submit'
import type { ScreenContext } from '../../../../shell/context'
import type { RouteQuery } from '../../../../shell/query'
import { recordOrLeave, refill } from '../records'
import { authorisedGates, editCopy, editRules, gatesOf, toggleGate, withGates, type Gate, type GroupField, type GroupForm } from './groupForm'

export const UPDATED = '更新班组信息成功'
export const BROKEN_RECORD = '班组信息读取失败'
export const ENTRY_PAGE = 'h5/#/pages/person/groupAdd?group='

/** The link a worker's phone opens from the entry code; the identifier is percent-encoded (digits stay as they are). */
export function entryLink(h5BaseUrl: string, groupId: string): string {
  // An empty identifier gives an empty text, so qrText holds no link until onLoad has set groupId.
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

  const modes = createDetailModes(ctx, state, {
    fill() {
      // The contents are replaced inside the same object, because validation was created on it.
      refill(form, editCopy(state.record))
      validation.clear()
    },
    save,
  })

  async function save() {
    const record = withGates(form, ctx.store.get('projectId'))
    const saved = await submitOnce(ctx.ui, state, 'saving', { check: validation, send: () => ctx.api.updateGroup({ ...record }) })
    if (!saved) return
    ctx.ui.toast(UPDATED)
    // Set before the mode changes, so rows and authorised already follow the saved values when the
    // details show again.
    state.record = record
    modes.show()
  }

  return {
    state,
    form,
    validation,
    rows,
    authorised,
    qrText,
    async onLoad(query: RouteQuery) {
      const record = recordOrLeave(ctx, query, BROKEN_RECORD)
      // recordOrLeave has already told the user and gone back.
      if (!record) return
      state.record = record
      // Only a missing id falls back to the record's own; an empty one in the query is kept.
      state.groupId = query.id ?? asText(record.id)
      ctx.nav.setTitle(query.name ?? asText(record.name))
      // Comes last because it waits for the server; the record shows meanwhile, with an empty gate
      // list.
      state.gates = gatesOf(await ctx.api.getFaceList({ projectId: ctx.store.get('projectId') })) ?? []
    },
    onNavigationBarButtonTap: modes.onNavigationBarButtonTap,
    setField: (field: GroupField, text: string) => validation.set(field, text),
    toggleGate: (gate: Gate) => toggleGate(form, gate),
    save: modes.save,
    cancelEdit: modes.show,
  }
}
