/*
 * Registers a worker's entry to a project: one reactive record is filled from typed text, pickers,
 * ID-card recognition and a portrait, and is then sent as a whole. State and validation share that
 * record, so it is changed in place and never replaced. onLoad must have filled allGroups before
 * chooseCompany can offer groups, and a company choice has to precede the group choice, as it
 * clears the group. A successful save returns the record to its initial values for the next
 * worker, while a refused one leaves the entries standing.
 */
import { reactive } from 'vue'
import { asRecords, asText, payloadOf, sameId } from '../../../../core/decode'
import { isTrueResult } from '../../../../core/request'
import { dateText, yearsFrom } from '../../../../components/form/date'
import { createFormCheck, type FieldRule } from '../../../../components/form/rules'
import { holdWhileToastShows } from '../../../../components/submit'
import type { ImagePickOptions, ScreenContext } from '../../../../shell/context'
import { OCR_REFUSED, recogniseCard, recognisedImage, recognisedText, type CardSide } from './ocr'

export type Id = string | number

/** One registration, sent whole to the server. Optional keys exist only once typed or read. */
export interface Registration {
  name: string
  idCard: string
  sex: string
  culture: string
  nation: string
  issuingAuthority?: string
  termOfValidityBegin: string
  termOfValidityEnd: string
  address: string
  entryDate: string
  companyId: Id | ''
  companyName: string
  /**
   * Empty text before any company is chosen; null after a company choice that still waits for its
   * group, or when the chosen group has no usable id.
   */
  groupId: Id | '' | null
  groupName: string
  mark: string
  icCard?: string
  phone?: string
  photo: string
  bank: string
  bankNumber: string
  projectId: unknown
  idCardFront: string
  idCardBack: string
  idCardPhoto?: string
}

/**
 * Leaves out issuingAuthority, icCard, phone and idCardPhoto, so what was never entered is absent
 * from the sent record instead of being an empty text.
 */
export function emptyRegistration(projectId: unknown): Registration {
  return {
    name: '', idCard: '', sex: '', culture: '', nation: '', termOfValidityBegin: '', termOfValidityEnd: '', address: '', entryDate: '',
    companyId: '', companyName: '', groupId: '', groupName: '', mark: '', photo: '', bank: '', bankNumber: '', projectId, idCardFront: '', idCardBack: '',
  }
}

export type TextKey = 'name' | 'idCard' | 'issuingAuthority' | 'address' | 'icCard' | 'phone' | 'bankNumber'
export type ChoiceKey = 'sex' | 'culture' | 'nation' | 'mark' | 'bank'
export type DateKey = 'termOfValidityBegin' | 'termOfValidityEnd' | 'entryDate'

/**
 * Company and group are checked by name. chooseCompany empties groupName, so after a change of
 * company the record fails until a group is chosen again.
 */
export const rules: FieldRule<Registration>[] = [
  { field: 'name', message: '请输入姓名' },
  { field: 'sex', message: '请选择性别' },
  { field: 'idCard', message: '请输入身份证号码' },
  { field: 'entryDate', message: '请选择入场日期' },
  { field: 'companyName', message: '请选择所属参建单位' },
  { field: 'groupName', message: '请选择所属班组' },
  { field: 'mark', message: '请选择所属工种' },
]

export interface Choice {
  id: Id | null
  name: string
}
export interface GroupChoice extends Choice {
  companyId: unknown
}

/**
 * Keeps an identifier as the server wrote it, '21' as text and 22 as a number; null, NaN or a
 * record becomes null.
 */
const idOf = (value: unknown): Id | null => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null)

export const NO_GROUPS = '当前参建单位未创建班组，请创建班组后新增'
export const ONLY_JPG = '只允许上传JPG格式照片'
export const SAVED = '人员入场登记成功'
export const CHECK_FAILED = '校验失败'
export const UNREADABLE = '读取照片失败，请重新选择'

const frame = { width: 480, height: 720 }
export const cardPick: ImagePickOptions = { sourceType: ['album', 'camera'], extensions: ['jpg', 'png'], crop: frame, quality: 80 }
export const portraitPick: ImagePickOptions = { sourceType: ['album', 'camera'], extensions: ['jpg'], crop: frame, quality: 80 }

/** The text after the name's last "."; camera files end in ".JPG", so any letter case passes. */
export function isJpgName(name: string): boolean {
  const dot = name.lastIndexOf('.')
  // "a.b.JpEg" gives "jpeg" and passes, while "portrait" has no dot, gives the empty text and
  // fails.
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return extension === 'jpg' || extension === 'jpeg'
}

/** The registration screen: ID-card recognition, portrait, company and group, and the submission. */
export function createRegistrationScreen(ctx: ScreenContext) {
  // Read once, so the lists, the record and each reset refer to the same project.
  const projectId = ctx.store.get('projectId')
  const form: Registration = reactive(emptyRegistration(projectId))
  const validation = createFormCheck(form, rules)
  // One reading of the clock serves all three dates of the range, which therefore agree with each
  // other.
  const today = ctx.clock.now()
  const state = reactive({
    form,
    companies: [] as Choice[],
    allGroups: [] as GroupChoice[],
    /** The group picker's rows: the chosen company's groups. */
    groups: [] as GroupChoice[],
    /** The photo row turned red at a submission without portrait, and stays so. */
    photoError: false,
    saving: false,
    range: { min: dateText(yearsFrom(today, -60)), max: dateText(yearsFrom(today, 2)), today: dateText(today) },
  })

  async function _intLists() {
    // Both lists are requested together and stored once both have answered. A refusal of one
    // leaves that list empty without holding back the other.
    const [companies, groups] = await Promise.all([ctx.api.getCompanySelect({ projectId }), ctx.api.getGroupSelect({ projectId })])
    if (isTrueResult(companies)) state.companies = asRecords(payloadOf(companies)).map((row) => ({ id: idOf(row.id), name: asText(row.name) }))
    if (isTrueResult(groups)) state.allGroups = asRecords(payloadOf(groups)).map((row) => ({ id: idOf(row.id), name: asText(row.name), companyId: row.companyId }))
  }

  function chooseCompany(company: Choice) {
    form.companyId = company.id ?? ''
    form.companyName = company.name
    // sameId lets a number match its digits: with company 2 chosen, groups holding '2' and 2 both
    // stay.
    state.groups = state.allGroups.filter((group) => sameId(group.companyId, company.id))
    // a group chosen under another company never survives the change
    form.groupId = null
    form.groupName = ''
    // Only the company row is checked here; checking the group just emptied would mark it before
    // the user had a chance to choose.
    validation.check('companyName')
    if (!state.groups.length) ctx.ui.toast(NO_GROUPS)
  }

  function chooseGroup(group: Choice) {
    form.groupId = group.id
    form.groupName = group.name
    validation.check('groupName')
  }

  /** Fills the side's own fields from a successful read; the other side's are never touched. False: it read nothing. */
  function applyCard(side: CardSide, fields: Record<string, unknown>): boolean {
    let read = false
    // undefined means the card gave nothing for this key, so the earlier value stays. A single
    // value is enough to make the whole reading count.
    const set = (key: keyof Registration, value: string | undefined) => {
      if (value === undefined) return
      ;(form as unknown as Record<string, unknown>)[key] = value
      validation.check(key)
      read = true
    }
    if (side === 'front') {
      for (const key of ['name', 'sex', 'idCard', 'nation', 'address'] as const) set(key, recognisedText(fields, key))
      set('idCardFront', recognisedImage(fields, 'base64'))
      set('idCardPhoto', recognisedImage(fields, 'photo'))
    } else {
      set('issuingAuthority', recognisedText(fields, 'office'))
      set('termOfValidityBegin', recognisedText(fields, 'begin'))
      set('termOfValidityEnd', recognisedText(fields, 'invalid'))
      set('idCardBack', recognisedImage(fields, 'base64'))
    }
    return read
  }

  async function scanCard(side: CardSide) {
    const pick = await ctx.media.pickImage(cardPick)
    if (pick.status === 'failed') return ctx.ui.toast(pick.message)
    // Closing the picker is the user's own decision and gets no message.
    if (pick.status !== 'picked') return
    // Converted before the indicator appears, so the early return for an unreadable picture has
    // nothing to hide.
    const photo = await ctx.media.toBase64(pick.image)
    if (photo === null) return ctx.ui.toast(UNREADABLE)
    ctx.ui.loading('正在识别')
    // recogniseCard catches a failing request itself and answers with kind 'failed', which matches
    // neither branch below and so stays silent.
    const outcome = await recogniseCard(ctx, side, photo)
    // a success that holds nothing of the card is no reading: the officer photographs it again
    if (outcome.kind === 'read') {
      if (!applyCard(side, outcome.fields)) ctx.ui.toast(OCR_REFUSED)
    } else if (outcome.kind === 'refused') ctx.ui.toast(outcome.msg)
    ctx.ui.hideLoading()
  }

  async function pickPortrait() {
    const pick = await ctx.media.pickImage(portraitPick)
    if (pick.status === 'failed') return ctx.ui.toast(pick.message)
    if (pick.status !== 'picked') return
    // The file name decides; when it is empty, the temporary path is judged instead.
    if (!isJpgName(asText(pick.image.fileName) || pick.image.tempFilePath)) return ctx.ui.toast(ONLY_JPG)
    ctx.ui.loading('处理中')
    const photo = await ctx.media.toDataUrl(pick.image)
    // Hidden before the result is looked at, so both outcomes leave the screen without an
    // indicator.
    ctx.ui.hideLoading()
    if (photo === null) return ctx.ui.toast(UNREADABLE)
    form.photo = photo
  }

  /** Back to the initial record: absent keys absent again, the project kept, the company and group to be chosen anew. */
  function reset() {
    // Object.assign alone would leave optional keys standing, and the next worker would be sent
    // with the idCardPhoto of the one before. Emptying the object instead of replacing it keeps
    // state and validation attached.
    for (const key of Object.keys(form)) delete (form as unknown as Record<string, unknown>)[key]
    Object.assign(form, emptyRegistration(projectId))
    state.groups = []
    validation.clear()
  }

  async function submit() {
    // Drops a second tap while a save is on its way.
    if (state.saving) return
    if (!form.photo) state.photoError = true
    ctx.ui.loading('提交中')
    // null means that each rule passed; the missing portrait marked above does not count here.
    if (validation.checkAll() !== null) {
      ctx.ui.hideLoading()
      ctx.ui.toast(CHECK_FAILED)
      return
    }
    state.saving = true
    let result: unknown
    try {
      // Sends a shallow copy, so the later reset cannot empty the record that was handed over.
      result = await ctx.api.savePerson({ ...form })
    } finally {
      // Released even when the call throws, as a flag left standing would block each later submit.
      state.saving = false
    }
    const saved = isTrueResult(result)
    if (saved) {
      ctx.ui.toast(SAVED)
      reset()
    }
    ctx.ui.hideLoading()
    // Waits only after a success, and only once the indicator is hidden, so that it does not stay
    // up for the length of the toast.
    if (saved) await holdWhileToastShows(ctx.clock, state, 'saving')
  }

  return {
    state,
    validation,
    async onLoad() {
      await _intLists()
    },
    chooseCompany,
    chooseGroup,
    setText: (key: TextKey, text: string) => validation.set(key, text),
    choose: (key: ChoiceKey, text: string) => validation.set(key, text),
    setDate: (key: DateKey, text: string) => validation.set(key, text),
    scanCard,
    pickPortrait,
    submit,
  }
}

export type RegistrationScreen = ReturnType<typeof createRegistrationScreen>
