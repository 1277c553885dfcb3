import { computed, reactive } from 'vue'
import { asText, type Json } from '../../../../core/decode'
import { isTrueResult } from '../../../../core/request'
import { createFormCheck } from '../../../../components/form/rules'
import type { ScreenContext } from '../../../../shell/context'
import type { RouteQuery } from '../../../../shell/query'
import type { TitleButtonTap } from '../../../../shell/stack'
import { handedRecord, refill } from '../records'
import { companyRules, companySections, editCopy, MISSING, type CompanyField, type CompanyForm } from './companyForm'

export const UPDATED = '更新参建单位信息成功'
export const BROKEN_RECORD = '参建单位信息读取失败'

/** A company as the list gave it; "编辑" edits a copy, which becomes the shown record once saved. */
export function createCompanyInfoScreen(ctx: ScreenContext) {
  const form: CompanyForm = reactive({})
  const validation = createFormCheck(form, companyRules)
  const state = reactive({ mode: 'show' as 'show' | 'edit', record: {} as Json, form, saving: false })
  const sections = computed(() => companySections(state.record))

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
    form.projectId = ctx.store.get('projectId')
    state.saving = true
    ctx.ui.loading('提交中')
    let result: unknown
    try {
      result = await ctx.api.updateCompany({ ...form })
    } finally {
      ctx.ui.hideLoading()
      state.saving = false
    }
    if (!isTrueResult(result)) return
    ctx.ui.toast(UPDATED)
    state.record = { ...form }
    toShow()
  }

  return {
    state,
    sections,
    validation,
    onLoad(query: RouteQuery) {
      const record = handedRecord(query)
      if (!record) {
        ctx.ui.toast(BROKEN_RECORD)
        ctx.nav.back()
        return
      }
      state.record = record
      ctx.nav.setTitle(query.name ?? asText(record.name))
    },
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '编辑' && state.mode === 'show') startEdit()
      else if (text === '保存') return save()
    },
    setField(field: CompanyField, text: string) {
      form[field] = text
      validation.check(field)
    },
    save,
    cancelEdit: toShow,
  }
}
