/*
 * Runs the form that adds a group: it loads the project's gates and companies on show, collects
 * the fields and sends them once the rules pass. Form, validation and state work on one reactive
 * form object, so a change made through any of them is seen by the others. Saving can start from
 * save or from the title button.
 */
import { reactive } from 'vue'
import { asRecords, asText, payloadOf } from '../../../../core/decode'
import { isTrueResult } from '../../../../core/request'
import { createRequestRound } from '../../../../core/requestRound'
import { createFormCheck } from '../../../../components/form/rules'
import { submitAndGoBack } from '../../../../components/submit'
import type { ScreenContext } from '../../../../shell/context'
import type { TitleButtonTap } from '../../../../shell/stack'
import { idOf, type Id } from '../records'
import { addRules, emptyGroupForm, gatesOf, toggleGate, withGates, type Gate, type GroupField, type GroupForm } from './groupForm'

export const ADDED = '新增班组成功'

export interface CompanyChoice {
  id: Id | null
  name: string
}

export function createGroupAddScreen(ctx: ScreenContext) {
  const form: GroupForm = reactive(emptyGroupForm())
  const validation = createFormCheck(form, addRules)
  const state = reactive({ form, gates: [] as Gate[], companies: [] as CompanyChoice[], saving: false })
  // a later show makes the lists of an earlier one stale
  const round = createRequestRound()

  const save = () =>
    submitAndGoBack(ctx, state, 'saving', {
      check: validation,
      // withGates copies the form and adds the project and the joined gates: ['3', '1'] also goes
      // out as '3,1'.
      send: () => ctx.api.saveGroup({ ...withGates(form, ctx.store.get('projectId')), type: '' }),
      done: () => ADDED,
      backWhenToastEnds: true,
    })

  return {
    state,
    validation,
    async onShow() {
      // begin comes before the await, so a newer show has already outdated this one when its
      // answers arrive late.
      const current = round.begin()
      const projectId = ctx.store.get('projectId')
      const [faces, companies] = await Promise.all([ctx.api.getFaceList({ projectId }), ctx.api.getCompanySelect({ projectId })])
      if (!current()) return
      // A failed gate list gives undefined and keeps the gates already shown; an empty list is a
      // real answer and replaces them.
      state.gates = gatesOf(faces) ?? state.gates
      if (isTrueResult(companies)) state.companies = asRecords(payloadOf(companies)).map((row) => ({ id: idOf(row.id), name: asText(row.name) }))
    },
    chooseCompany(company: CompanyChoice) {
      form.companyId = company.id ?? ''
      form.companyName = company.name
      // The name was assigned directly and not through validation.set, so the check is run here to
      // refresh the company's error.
      validation.check('companyName')
    },
    setField: (field: GroupField, text: string) => validation.set(field, text),
    toggleGate: (gate: Gate) => toggleGate(form, gate),
    save,
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      // The promise is returned so that a caller can wait for the save to finish.
      if (text === '提交') return save()
    },
  }
}
