/*
 * Holds the reporting form of one inspection domain, from loading its option lists to saving the
 * finished record. Showing the page fills the lists, the choose and set calls copy a choice into
 * one shared reactive form, and those whose field has a rule run that rule again at once. Submit
 * runs the active rules and then the photo conditions before the record goes to the operation that
 * fits the chosen kind. Photos live in a separate strip and enter the form just before sending.
 */
import { reactive } from 'vue'
import { asList, asNumber, asRecords, asText, payloadOf } from '../../../core/decode'
import { isTrueResult } from '../../../core/request'
import { createRequestRound } from '../../../core/requestRound'
import type { ScreenContext } from '../../../shell/context'
import type { TitleButtonTap } from '../../../shell/stack'
import { TROUBLESHOOTING, type InspectionDomain } from './domain'
import { dateText, parseDateText, yearsFrom } from '../../../components/form/date'
import { createFormCheck, type FieldRule } from '../../../components/form/rules'
import { idOf, treeOf, type Id, type TreeNode } from '../../../components/form/tree'
import { PHOTO_UPLOADING } from '../../../components/photos/photoStrip'
import { submitAndGoBack } from '../../../components/submit'
import { createSitePhotoStrip, type SitePhoto } from './photos'

export { idOf, treeOf, treeRows, type Id, type TreeNode, type TreeRow } from '../../../components/form/tree'
export { dateText, yearsFrom } from '../../../components/form/date'

export const LEVELS = ['一般问题', '严重问题']
export const SAVED_TROUBLESHOOTING = '添加排查记录成功'
export const NO_PHOTO = '请上传现场照片'

/** The report as the server receives it, fields in this order. */
export function emptyForm(issueType: string) {
  // A new object with new arrays is built per call, so two screens share no entries. A field left
  // undefined is dropped when saving, whereas null, 0 and empty texts are sent.
  return {
    type: issueType,
    classificationName: '',
    classificationId: null as Id | null,
    description: '',
    level: '一般问题',
    timeLimit: null as number | null,
    inspectionType: null as Id | null,
    inspectionTypeName: '',
    checkItem: '',
    partId: 0 as Id,
    positionName: '',
    groupId: null as Id | null,
    groupName: '',
    isDefault: false,
    checkUserId: 0 as Id,
    checkUserName: '',
    fileList: [] as unknown[],
    personLiableName: '',
    personLiable: 0,
    correctionId: null as Id | null,
    correctionName: '',
    reviewId: null as Id | null,
    reviewName: '',
    verificationId: null as Id | null,
    verificationName: '',
    noticeArr: [] as unknown[],
    sceneStatus: 'false' as 'false' | 'true',
    photoArr: [] as SitePhoto[],
    discoveryTime: '',
    // present only once their control was used, and once saved
    supplement: undefined as string | undefined,
    requirement: undefined as string | undefined,
    rectificationTime: undefined as string | undefined,
    status: undefined as number | undefined,
    photoListS: undefined as string | undefined,
  }
}

export type IssueForm = ReturnType<typeof emptyForm>

/**
 * The verifier's name is not among these fields, so a report can be saved without one.
 */
export type RuleField = 'type' | 'positionName' | 'classificationName' | 'description' | 'level' | 'timeLimit' | 'discoveryTime' | 'checkUserName' | 'correctionName' | 'reviewName'

/** Screen order; `issueOnly` rules stop while a troubleshooting record is written. */
export const rules: { field: RuleField; message: string; issueOnly: boolean }[] = [
  { field: 'type', message: '请选择检查类型', issueOnly: false },
  { field: 'positionName', message: '请选择检查部位', issueOnly: false },
  { field: 'classificationName', message: '请选择问题分类', issueOnly: false },
  { field: 'description', message: '请选择问题描述', issueOnly: true },
  { field: 'level', message: '请选择问题等级', issueOnly: true },
  { field: 'timeLimit', message: '请选择整改期限', issueOnly: true },
  { field: 'discoveryTime', message: '请选择发现时间', issueOnly: false },
  { field: 'checkUserName', message: '请选择检查人', issueOnly: false },
  { field: 'correctionName', message: '请选择整改人', issueOnly: true },
  { field: 'reviewName', message: '请选择复查人', issueOnly: true },
]

/**
 * Lookups go by `nickname` and not by `id`, so a nickname that occurs twice leads to the entry
 * listed last.
 */
export interface UserOption {
  id: Id | null
  nickname: string
  label: string
}

export type PersonRole = 'checkUser' | 'correction' | 'review' | 'verification'
/**
 * Pairs the name field with the id field of a role, so that choosePerson writes both together and
 * they keep describing the same person.
 */
const personFields: Record<PersonRole, { name: 'checkUserName' | 'correctionName' | 'reviewName' | 'verificationName'; id: 'checkUserId' | 'correctionId' | 'reviewId' | 'verificationId' }> = {
  checkUser: { name: 'checkUserName', id: 'checkUserId' },
  correction: { name: 'correctionName', id: 'correctionId' },
  review: { name: 'reviewName', id: 'reviewId' },
  verification: { name: 'verificationName', id: 'verificationId' },
}

/** Of entries shown alike, the one listed last is taken. */
function lastMatch<T>(list: T[], matches: (entry: T) => boolean): T | undefined {
  // Walking backwards makes the first hit the last entry: with 李四 at ids 2 and 4, in that order,
  // id 4 is returned.
  for (let i = list.length - 1; i >= 0; i--) if (matches(list[i])) return list[i]
  return undefined
}

/** The reporting form of one domain: option lists, pickers, rules, photos and the save. */
export function createAddScreen(ctx: ScreenContext, domain: InspectionDomain) {
  // The form check, the screen state and the save work on this one reactive object. Replacing it
  // with another would cut them off from each other; change its fields instead.
  const form: IssueForm = reactive(emptyForm(domain.issueType))
  const strip = createSitePhotoStrip(ctx, domain)
  // Evaluated at each call, so the issue-only rules follow a change of kind without being built
  // again.
  const isIssue = () => form.type === domain.issueType
  // a text must not be empty, `timeLimit` must hold a number
  const fieldRules: FieldRule<IssueForm>[] = rules.map(({ field, message, issueOnly }) => ({ field, message, when: issueOnly ? isIssue : undefined }))
  const validation = createFormCheck(form, fieldRules)
  const state = reactive({
    form,
    kinds: [domain.issueType, TROUBLESHOOTING],
    levels: LEVELS,
    timeLimits: [] as number[],
    routines: [] as { id: Id | null; name: string }[],
    groups: [] as { id: Id | null; showName: string }[],
    users: [] as UserOption[],
    noticeCandidates: [] as UserOption[],
    positions: [] as TreeNode[],
    classes: [] as TreeNode[],
    problems: [] as string[],
    /** Rows whose rule failed: their bottom line turns red. */
    errors: validation.errors,
    saving: false,
  })

  /** Runs one row's rule, as when the field changes. */
  const check = (field: RuleField) => validation.check(field)

  // Loads one option list: `read` decodes the payload and `apply` stores it. After a refused,
  // unanswered or empty result `apply` is not called, so the list from an earlier load stays
  // usable.
  async function load<T>(request: Promise<unknown>, read: (data: unknown) => T, apply: (value: T) => void) {
    const result = await request
    if (isTrueResult(result)) apply(read(payloadOf(result)))
  }

  // a later class makes the problems of an earlier one stale
  const problemRound = createRequestRound()
  async function _intProblems(classId: Id | null) {
    // The round begins before the request is sent, which makes a request for an earlier class
    // outdated from this moment on.
    const current = problemRound.begin()
    const result = await ctx.api.getQualityProblemList({ id: classId })
    // Without the first test, choosing class 21 and then 22 could end with the problems of 21
    // under class 22, if the answer for 21 came last.
    if (!current() || !isTrueResult(result)) return
    state.problems = asRecords(payloadOf(result))
      .map((entry) => asText(entry.content))
      .filter((content) => content !== '')
  }

  const readyToSend = {
    // The photo part is reached just when the rules give no message, so a missing field is
    // reported before a missing photo. Uploads are tested before the count: with one photo held
    // and a second on its way, the submit still has to wait.
    checkAll: () =>
      validation.checkAll() ??
      // a photo still on its way would be left out of the report
      (strip.state.uploading > 0 ? PHOTO_UPLOADING : strip.state.photoArr.length ? null : NO_PHOTO),
  }

  function submit() {
    // The kind is read once, at the tap. Operation and success toast therefore agree even if the
    // kind is changed while the save is running.
    const issue = isIssue()
    return submitAndGoBack(ctx, state, 'saving', {
      check: readyToSend,
      send() {
        const photos = strip.state.photoArr
        // A copy of the array keeps the form's list from changing when photos are later added to
        // the strip or removed.
        form.photoArr = [...photos]
        form.status = 1
        form.photoListS = JSON.stringify(photos)
        // Drops fields whose control was not used, such as `requirement` without any text. A null
        // time limit is not undefined and stays in the record.
        const record = Object.fromEntries(Object.entries(form).filter(([, value]) => value !== undefined))
        return ctx.api[issue ? domain.saveIssueOperation : domain.saveTroubleshootingOperation](record)
      },
      done: () => (issue ? domain.savedIssueToast : SAVED_TROUBLESHOOTING),
    })
  }

  return {
    state,
    strip,
    validation,
    domain,
    isIssue,
    // Runs on each showing of the page and refreshes the option lists without touching the form,
    // so earlier choices survive. The six loads run side by side and each fills its own list; one
    // refused request does not keep the others from being applied.
    async onShow() {
      const projectId = ctx.store.get('projectId')
      await Promise.all([
        load(ctx.api.getPostionTree({ projectId }), (data) => treeOf(data, 'name'), (nodes) => (state.positions = nodes)),
        load(ctx.api.getQualityClassList({ type: domain.classType }), (data) => treeOf(data, 'label'), (nodes) => (state.classes = nodes)),
        load(
          ctx.api.getStandardDictionarySelectList({ type: 'timeLimit' }),
          (data) => asRecords(data).map((entry) => asNumber(entry.value, Number.NaN)).filter((value) => Number.isFinite(value)),
          (values) => (state.timeLimits = values),
        ),
        load(
          ctx.api.getStandardDictionarySelectList({ type: 'routine' }),
          (data) => asRecords(data).map((entry) => ({ id: idOf(entry.id), name: asText(entry.name) })),
          (entries) => (state.routines = entries),
        ),
        load(
          ctx.api.getGroupSelect({}),
          (data) => asRecords(data).map((entry) => ({ id: idOf(entry.id), showName: asText(entry.showName) })),
          (entries) => (state.groups = entries),
        ),
        load(
          ctx.api.getProjectUser({ projectId }),
          (data) => asRecords(data).map((user) => ({ id: idOf(user.id), nickname: asText(user.nickname), label: asText(user.label) })),
          (users) => {
            // Setting the candidates as well ends an earlier notice search: people it had filtered
            // out are listed again.
            state.users = users
            state.noticeCandidates = users
          },
        ),
      ])
    },
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      // Other title buttons are ignored. Returning the promise lets the caller wait for the save.
      if (text === '提交') return submit()
    },
    submit,
    check,
    chooseKind(kind: string) {
      // A kind outside the two offered ones is ignored. The other entries stay as they are, so
      // switching there and back loses nothing.
      if (!state.kinds.includes(kind)) return
      form.type = kind
      check('type')
    },
    choosePosition(nodes: TreeNode[]) {
      const node = nodes[0]
      if (!node) return
      // `partId` does not take null, so a node without an id is stored as 0, while
      // `classificationId` below keeps the null.
      form.partId = node.id ?? 0
      form.positionName = node.text
      check('positionName')
    },
    chooseClass(nodes: TreeNode[]) {
      const node = nodes[0]
      if (!node) return
      form.classificationId = node.id
      form.classificationName = node.text
      // Description and problem list belong to the previous class. Emptying them before the
      // request keeps the old problem from being paired with the new class while the answer is
      // pending, or if it fails.
      form.description = ''
      state.problems = []
      check('classificationName')
      return _intProblems(node.id)
    },
    chooseProblem(content: string) {
      form.description = content
      check('description')
    },
    chooseLevel(level: string) {
      if (!LEVELS.includes(level)) return
      form.level = level
      check('level')
    },
    chooseTimeLimit(value: number) {
      form.timeLimit = value
      check('timeLimit')
    },
    chooseRoutine(name: string) {
      const entry = lastMatch(state.routines, (routine) => routine.name === name)
      if (!entry) return
      form.inspectionTypeName = entry.name
      form.inspectionType = entry.id
    },
    chooseGroup(showName: string) {
      const entry = lastMatch(state.groups, (group) => group.showName === showName)
      if (!entry) return
      form.groupName = entry.showName
      form.groupId = entry.id
    },
    choosePerson(role: PersonRole, nickname: string) {
      const user = lastMatch(state.users, (candidate) => candidate.nickname === nickname)
      if (!user) return
      const fields = personFields[role]
      form[fields.name] = user.nickname
      // `checkUserId` uses 0 for a person without an id, because its type has no null; the other
      // three id fields accept null.
      if (fields.id === 'checkUserId') form.checkUserId = user.id ?? 0
      else form[fields.id] = user.id
      // The verifier has no rule, so there is nothing to run for that role.
      if (fields.name !== 'verificationName') check(fields.name)
    },
    /** A picked day, as a date or a date text; anything else is not a day and changes nothing. */
    chooseDate(field: 'discoveryTime' | 'rectificationTime', day: Date | string) {
      const date = typeof day === 'string' ? parseDateText(day) : day
      if (!date) return
      form[field] = dateText(date)
      // Only the discovery date has a rule; the rectification date is optional and is stored
      // without a check.
      if (field === 'discoveryTime') check('discoveryTime')
    },
    setText(field: 'supplement' | 'requirement', text: string) {
      form[field] = text
    },
    setScene(value: string) {
      // Values other than the two texts are ignored. Going back to 'false' leaves
      // `rectificationTime` in the form, and it is still sent.
      if (value === 'true' || value === 'false') form.sceneStatus = value
    },
    setDefault(value: boolean) {
      form.isDefault = value === true
    },
    setNotice(values: unknown) {
      form.noticeArr = asList(values).filter((value) => value !== undefined)
    },
    searchNotice(text: string) {
      // Filtering starts from the full list and not from the current candidates, so a shorter text
      // brings people back. The chosen ids in `noticeArr` are not touched, even for people the
      // search hides.
      state.noticeCandidates = text === '' ? state.users : state.users.filter((user) => user.nickname.includes(text))
    },
    /** Both date pickers offer 60 years back to 2 years ahead. */
    dateRange() {
      // The clock is read at each call, so the limits move with the day. On 2026-12-23 they are
      // 1966-12-23 and 2028-12-23.
      const today = ctx.clock.now()
      return { min: yearsFrom(today, -60), max: yearsFrom(today, 2), today }
    },
  }
}

export type AddScreen = ReturnType<typeof createAddScreen>
