/*
 * Shows one company from the record handed over in the route query and lets it be edited in place.
 * onLoad puts that record into state.record, the displayed sections are computed from it, and
 * editing works on a separate form that replaces the record only after a successful save.
 */
import { computed, reactive } from 'vue'
import { asText, type Json } from '../../../../core/decode'
import { createDetailModes } from '../../../../components/detailModes'
import { createFormCheck } from '../../../../components/form/rules'
import { submitOnce } from '../../../../components/submit'
import type { ScreenContext } from '../../../../shell/context'
import type { RouteQuery } from '../../../../shell/query'
import { recordOrLeave, refill } from '../records'
import { companyRules, companySections, editCopy, type CompanyField, type CompanyForm } from './companyForm'

export const UPDATED = '更新参建单位信息成功'
export const BROKEN_RECORD = '参建单位信息读取失败'

/** A company as the list gave it; "编辑" edits a copy, which becomes the shown record once saved. */
export function createCompanyInfoScreen(ctx: ScreenContext) {
  // One reactive object serves both the validation and state.form, so it is refilled in place and
  // not swapped for a new one.
  const form: CompanyForm = reactive({})
  const validation = createFormCheck(form, companyRules)
  const state = reactive({ mode: 'show' as 'show' | 'edit', record: {} as Json, form, saving: false })
  const sections = computed(() => companySections(state.record))

  const modes = createDetailModes(ctx, state, {
    fill() {
      refill(form, editCopy(state.record))
      // Messages about the previous text would otherwise stand beside the freshly filled rows.
      validation.clear()
    },
    save,
  })

  async function save() {
    const saved = await submitOnce(ctx.ui, state, 'saving', {
      check: validation,
      send() {
        form.projectId = ctx.store.get('projectId')
        return ctx.api.updateCompany({ ...form })
      },
    })
    // A save that did not succeed ends here, so edit mode and the typed text stay.
    if (!saved) return
    ctx.ui.toast(UPDATED)
    // The copy cuts the shown record loose from the form, which the next edit refills.
    state.record = { ...form }
    modes.show()
  }

  return {
    state,
    sections,
    validation,
    onLoad(query: RouteQuery) {
      const record = recordOrLeave(ctx, query, BROKEN_RECORD)
      if (!record) return
      state.record = record
      ctx.nav.setTitle(query.name ?? asText(record.name))
    },
    onNavigationBarButtonTap: modes.onNavigationBarButtonTap,
    setField: (field: CompanyField, text: string) => validation.set(field, text),
    save: modes.save,
    cancelEdit: modes.show,
  }
}
