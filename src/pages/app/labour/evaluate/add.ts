/*
 * Collects a worker evaluation and sends it whole to the server. The worker comes from the route
 * query or the chooser, the rules are fetched for the chosen category, and the photo is uploaded
 * ahead of the save, which sends only its address. All inputs write into one reactive form; the
 * uploading flag holds a save back until the photo's address is known. After a successful save the
 * form is emptied and the list takes the screen's place.
 */
import { reactive } from 'vue'
import { asText, pageOf, type Json } from '../../../../core/decode'
import { BEHAVIOUR_GROUPS, EVALUATION_TYPES } from '../../../../core/evaluation'
import { isTrueResult } from '../../../../core/request'
import { createRequestRound } from '../../../../core/requestRound'
import { dateText, yearsFrom } from '../../../../components/form/date'
import { submitAndGoBack } from '../../../../components/submit'
import type { ImagePickOptions, ScreenContext } from '../../../../shell/context'
import type { RouteQuery } from '../../../../shell/query'
import { ROUTE } from '../../../../shell/routes'
import type { TitleButtonTap } from '../../../../shell/stack'
import { handedRecord } from '../../../../shell/query'
import { idOf, type Id } from '../records'
import { createPersonChooser, type PersonChoice } from './chooser'
import { uploadToServer } from './upload'

export const SAVED = '保存评价成功'
export const UPLOADING = '上传中'
export const UPLOADED = '照片上传成功'
export const UPLOAD_FAILED = '照片上传失败'
export const WAIT_FOR_PHOTO = '照片上传中，请稍后保存'

/** The record sent whole to `savePersonEvaluate`. */
export interface EvaluationForm {
  personName: string
  /**
   * An unset worker is null while an unset rule is an empty text, and both are sent that way.
   */
  personId: Id | null
  personList: Json[]
  type: string
  date: string
  group: string
  ruleId: Id | ''
  ruleName: string
  note: string
  photos: string
  projectId?: unknown
}

export function emptyEvaluation(): EvaluationForm {
  return { personName: '', personId: null, personList: [], type: '', date: '', group: '', ruleId: '', ruleName: '', note: '', photos: '' }
}

export interface RuleChoice {
  id: Id | ''
  desc: string
}

export const photoPick: ImagePickOptions = { sourceType: ['album', 'camera'], crop: { width: 1600, height: 1600 }, quality: 80 }

/** The new evaluation: a worker, the type, category and rule, the cause and one site photo. */
export function createEvaluationAddScreen(ctx: ScreenContext) {
  const form: EvaluationForm = reactive(emptyEvaluation())
  // Read once, so the date range stays fixed for as long as this screen exists.
  const today = ctx.clock.now()
  const state = reactive({
    form,
    rules: [] as RuleChoice[],
    saving: false,
    uploading: false,
    range: { min: dateText(yearsFrom(today, -3)), max: dateText(today), today: dateText(today) },
  })
  const chooser = createPersonChooser(ctx)
  // a later category makes the rules of an earlier one stale
  const ruleRound = createRequestRound()

  function reset() {
    // Filled in place because state.form is this same object; a new object would leave the screen
    // with the old one.
    Object.assign(form, emptyEvaluation())
    // The empty form has no such key, so the assignment above would leave the value from the last
    // save.
    delete form.projectId
    state.rules = []
  }

  function save() {
    return submitAndGoBack(ctx, state, 'saving', {
      // the photo on its way would be lost; the server judges everything else
      check: { checkAll: () => (state.uploading ? WAIT_FOR_PHOTO : null) },
      send() {
        form.projectId = ctx.store.get('projectId')
        // The list is copied separately because spreading the form alone would still share the
        // array.
        return ctx.api.savePersonEvaluate({ ...form, personList: [...form.personList] })
      },
      done: () => SAVED,
      leave() {
        reset()
        ctx.nav.replace(ROUTE.labourEvaluate)
      },
    })
  }

  return {
    state,
    chooser,
    types: EVALUATION_TYPES,
    groups: BEHAVIOUR_GROUPS,
    onLoad(query: RouteQuery) {
      const record = handedRecord(query)
      if (!record) return
      form.personName = asText(record.name)
      form.personId = idOf(record.id)
      form.personList = [record]
    },
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '保存') return save()
    },
    save,
    choosePerson(person: PersonChoice) {
      // The masked number tells workers of the same name apart, as in 陈永明(360722********0574).
      form.personName = `${person.name}(${person.maskedIdCard})`
      form.personId = person.id
      form.personList = [person.record]
      chooser.close()
    },
    chooseDate(text: string) {
      form.date = text
    },
    chooseType(type: string) {
      form.type = type
    },
    async chooseGroup(group: string) {
      form.group = group
      // Taken before the request starts, so a later call makes this one outdated while it waits.
      const current = ruleRound.begin()
      const result = await ctx.api.getPersonEvaluateRuleSelect({ type: form.type, group, projectId: ctx.store.get('projectId') })
      // An outdated or unsuccessful answer leaves the present rules as they are; an empty list
      // passes and clears them.
      if (!current() || !isTrueResult(result)) return
      state.rules = pageOf(result).map((rule) => ({ id: idOf(rule.id) ?? '', desc: asText(rule.desc) }))
    },
    chooseRule(rule: RuleChoice) {
      // Id and text are stored together, and neither changes when another category is chosen.
      form.ruleId = rule.id
      form.ruleName = rule.desc
    },
    setNote(text: string) {
      form.note = text
    },
    async pickPhoto() {
      // A second photo cannot start while one is uploading, so two uploads do not compete for the
      // one photo field.
      if (state.uploading) return
      const pick = await ctx.media.pickImage(photoPick)
      if (pick.status === 'cancelled') return
      if (pick.status === 'failed') return ctx.ui.toast(pick.message)
      state.uploading = true
      ctx.ui.loading(UPLOADING)
      let url: string | null = null
      try {
        url = await uploadToServer(ctx, pick.image)
      } finally {
        // Runs even if the upload throws; a flag left set would block later saves and picks.
        ctx.ui.hideLoading()
        state.uploading = false
      }
      if (url === null) return ctx.ui.toast(UPLOAD_FAILED)
      // Reached only with a new address, so a failed upload keeps the earlier photo.
      form.photos = url
      ctx.ui.toast(UPLOADED)
    },
  }
}

export type EvaluationAddScreen = ReturnType<typeof createEvaluationAddScreen>
