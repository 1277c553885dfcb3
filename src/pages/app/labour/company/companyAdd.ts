/*
 * Holds the form for a new company and sends it. Input goes through the form check into one
 * reactive form; saving runs the check, sends a copy, and on success shows a text and goes back.
 */
import { reactive } from 'vue'
import { createFormCheck } from '../../../../components/form/rules'
import { submitAndGoBack } from '../../../../components/submit'
import type { ScreenContext } from '../../../../shell/context'
import type { TitleButtonTap } from '../../../../shell/stack'
import { companyRules, emptyCompanyForm, type CompanyField, type CompanyForm } from './companyForm'

export const ADDED = '新增参建单位成功'

export function createCompanyAddScreen(ctx: ScreenContext) {
  const form: CompanyForm = reactive(emptyCompanyForm())
  const validation = createFormCheck(form, companyRules)
  // Vue keeps an already reactive object as it is, so state.form and the form that validation
  // writes to are the same.
  const state = reactive({ form, saving: false })

  const save = () =>
    submitAndGoBack(ctx, state, 'saving', {
      check: validation,
      send() {
        // Read at sending, so the company goes to the project chosen at that moment.
        form.projectId = ctx.store.get('projectId')
        return ctx.api.saveCompany({ ...form })
      },
      done: () => ADDED,
      backWhenToastEnds: true,
    })

  return {
    state,
    validation,
    setField: (field: CompanyField, text: string) => validation.set(field, text),
    save,
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '提交') return save()
    },
  }
}
