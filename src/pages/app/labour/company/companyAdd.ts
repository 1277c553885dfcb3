import { reactive } from 'vue'
import { isTrueResult } from '../../../../core/request'
import { createFormCheck } from '../../../../components/form/rules'
import type { ScreenContext } from '../../../../shell/context'
import type { TitleButtonTap } from '../../../../shell/stack'
import { companyRules, emptyCompanyForm, MISSING, type CompanyField, type CompanyForm } from './companyForm'

export const ADDED = '新增参建单位成功'

export function createCompanyAddScreen(ctx: ScreenContext) {
  const form: CompanyForm = reactive(emptyCompanyForm())
  const validation = createFormCheck(form, companyRules)
  const state = reactive({ form, saving: false })

  async function save() {
    if (state.saving) return
    if (validation.checkAll() !== null) return ctx.ui.toast(MISSING)
    form.projectId = ctx.store.get('projectId')
    state.saving = true
    ctx.ui.loading('提交中')
    let result: unknown
    try {
      result = await ctx.api.saveCompany({ ...form })
    } finally {
      ctx.ui.hideLoading()
      state.saving = false
    }
    if (!isTrueResult(result)) return
    ctx.ui.toast(ADDED)
    ctx.nav.back()
  }

  return {
    state,
    validation,
    setField(field: CompanyField, text: string) {
      form[field] = text
      validation.check(field)
    },
    save,
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '提交') return save()
    },
  }
}
