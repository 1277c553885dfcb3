/*
 * Drives the reporting form through its public calls against scripted server replies, then
 * compares the requests, toasts, loading calls and page history that result. Most form cases start
 * from setup, which loads the option lists and clears the request log; fillIssue then makes the
 * entries an issue needs, apart from the photo. Cases about timing hold a reply back and release
 * it later to fix the order of answers. The last group tests the tree helpers without a screen.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, pickedImage, refused, type ScriptedReply } from '../../../testing/context'
import { createAddScreen, treeOf, treeRows, yearsFrom, dateText, type AddScreen } from './add'
import { inspectionDomains } from './domain'
import type { SitePhoto } from './photos'

const POSITIONS = '/api/project/position/tree'
const CLASSES = '/api/security/standard/tree'
const PROBLEMS = '/api/security/standard/list'
const DICTIONARY = '/api/quality/standard/dictionary/list'
const GROUPS = '/api/person/group/selectList'
const USERS = '/api/authUser/v2/projectUserList'
const SAVE_ISSUE = '/api/quality/ledger/saveProblem'
const SAVE_TROUBLESHOOTING = '/api/quality/ledger/saveTroubleshooting'

/**
 * Ids 2 and 4 share the nickname 李四, so a choice by name has to settle on one of them. 'Li Ming'
 * is there for the upper and lower case check of the notice search.
 */
const users = [
  { id: 1, nickname: '王建国', label: '王建国（质检员）' },
  { id: 2, nickname: '李四', label: '李四（施工员）' },
  { id: 3, nickname: '赵六', label: '赵六（监理）' },
  { id: 4, nickname: '李四', label: '李四（安全员）' },
  { id: 5, nickname: 'Li Ming', label: 'Li Ming' },
]
const optionReplies: Record<string, ScriptedReply> = {
  // one list unwrapped: both server forms are read
  [POSITIONS]: ok([{ id: 11, name: '3号楼', children: [{ id: 12, name: '二层' }] }]),
  [CLASSES]: ok({ data: [{ id: 21, label: '模板工程', children: [] }, { id: 22, label: '钢筋工程' }] }),
  // The reply echoes the class id, so class 21 gives 问题21-1 and 问题21-2. The entry with null
  // content has to be dropped.
  [PROBLEMS]: (body) => ok({ data: [{ content: `问题${String(body.id)}-1` }, { content: `问题${String(body.id)}-2` }, { content: null }] }),
  // One path serves two lists, told apart by `type`. The time limits 1, '3' and '尽快' should come
  // out as [1, 3], and the routine name 周检 appears twice, with ids 31 and 33.
  [DICTIONARY]: (body) =>
    body.type === 'timeLimit'
      ? ok({ data: [{ value: 1 }, { value: '3' }, { value: '尽快' }] })
      : ok({ data: [{ id: 31, name: '周检' }, { id: 32, name: '月检' }, { id: 33, name: '周检' }] }),
  [GROUPS]: ok({ data: [{ id: 41, showName: '木工班' }, { id: 42, showName: '木工班' }] }),
  [USERS]: ok({ data: users }),
}

const photo: SitePhoto = { tempFilePath: 'blob:test/a.jpg', size: 10, ossUrl: 'quality/1.png', showOssUrl: 'https://oss.test/quality/1.png', name: '图片.png', type: 'image/png' }

/**
 * Replies given by a test are spread last and so replace the default for the same path. onShow is
 * awaited because people, routines and groups are looked up in the loaded lists; clearing the log
 * afterwards lets a test count just its own requests.
 */
async function setup(replies: Record<string, ScriptedReply> = {}) {
  const ctx = createTestContext({ stored: { projectId: 7 }, replies: { ...optionReplies, [SAVE_ISSUE]: ok(true), [SAVE_TROUBLESHOOTING]: ok(true), ...replies } })
  const screen = createAddScreen(ctx, inspectionDomains.quality)
  await screen.onShow()
  ctx.requests.length = 0
  return { ctx, screen }
}

/** Every required issue row, as a user would fill it. */
async function fillIssue(screen: AddScreen) {
  screen.choosePosition([{ id: 12, text: '二层', children: [] }])
  // The class has to come before the problem, because choosing a class empties the description.
  await screen.chooseClass([{ id: 21, text: '模板工程', children: [] }])
  screen.chooseProblem('问题21-1')
  screen.chooseTimeLimit(3)
  // Months count from zero in Date, so 11 is December and the form holds 2026-12-20.
  screen.chooseDate('discoveryTime', new Date(2026, 11, 20))
  screen.choosePerson('checkUser', '王建国')
  screen.choosePerson('correction', '李四')
  screen.choosePerson('review', '赵六')
}

describe('issue reporting form', () => {
  it('loads every option list when shown', async () => {
    const ctx = createTestContext({ stored: { projectId: 7 }, replies: optionReplies })
    const screen = createAddScreen(ctx, inspectionDomains.quality)
    await screen.onShow()

    // The order is that of the load calls in onShow. The screen itself passes projectId just for
    // positions and users; the other bodies have gained it by the time they are recorded.
    expect(ctx.requests.map((r) => [r.path, r.body])).toEqual([
      [POSITIONS, { projectId: 7 }],
      [CLASSES, { type: 'quality', projectId: 7 }],
      [DICTIONARY, { type: 'timeLimit', projectId: 7 }],
      [DICTIONARY, { type: 'routine', projectId: 7 }],
      [GROUPS, { projectId: 7 }],
      [USERS, { projectId: 7 }],
    ])
    const { state } = screen
    expect(state.positions).toEqual([{ id: 11, text: '3号楼', children: [{ id: 12, text: '二层', children: [] }] }])
    expect(state.classes.map((node) => node.text)).toEqual(['模板工程', '钢筋工程'])
    expect(state.timeLimits).toEqual([1, 3])
    expect(state.routines.map((entry) => entry.name)).toEqual(['周检', '月检', '周检'])
    expect(state.users.map((user) => user.id)).toEqual([1, 2, 3, 4, 5])
    expect(state.noticeCandidates).toEqual(state.users)
    expect(state.form.type).toBe('质量问题')
  })

  it.each<[string, ScriptedReply]>([
    ['refused', refused('无权限')],
    ['unanswered', 'timeout'],
    ['answered with no result', ok(null)],
  ])('keeps the option lists it has when a later request fails: %s', async (_, failure) => {
    // This flag is read at reply time, so flipping it after the first load makes all six requests
    // of the second one fail.
    let failing = false
    const replies = Object.fromEntries(Object.entries(optionReplies).map(([path, reply]) => [path, (body: Record<string, unknown>) => (failing ? failure : typeof reply === 'function' ? reply(body, {} as never) : reply)]))
    const ctx = createTestContext({ stored: { projectId: 7 }, replies })
    const screen = createAddScreen(ctx, inspectionDomains.quality)
    await screen.onShow()
    // The JSON round trip takes a copy. The state is a live object, and a plain reference to it
    // would equal itself whatever the second load did.
    const loaded = JSON.parse(JSON.stringify(screen.state))

    failing = true
    await screen.onShow()
    // Two loads of six requests make 12, which proves that the second load did go out before the
    // lists are compared.
    expect(ctx.requests).toHaveLength(12)
    for (const list of ['positions', 'classes', 'timeLimits', 'routines', 'groups', 'users', 'noticeCandidates'] as const) {
      expect(screen.state[list]).toEqual(loaded[list])
      expect(screen.state[list].length).toBeGreaterThan(0)
    }
  })

  // Apart from the first row, a complete form is spoiled and the message of the broken field is
  // expected. The last row breaks two fields and expects the one that comes earlier in the rules.
  // With nothing chosen, the kind is already preset, so the position is the first rule to fail.
  it.each<[string, (screen: AddScreen) => void, string]>([
    ['nothing chosen', () => {}, '请选择检查部位'],
    ['no kind', (s) => (s.state.form.type = ''), '请选择检查类型'],
    ['no class', (s) => (s.state.form.classificationName = ''), '请选择问题分类'],
    ['no problem', (s) => (s.state.form.description = ''), '请选择问题描述'],
    ['no level', (s) => (s.state.form.level = ''), '请选择问题等级'],
    ['no time limit', (s) => (s.state.form.timeLimit = null), '请选择整改期限'],
    ['no discovery date', (s) => (s.state.form.discoveryTime = ''), '请选择发现时间'],
    ['no inspector', (s) => (s.state.form.checkUserName = ''), '请选择检查人'],
    ['no rectifier', (s) => (s.state.form.correctionName = ''), '请选择整改人'],
    ['no reviewer', (s) => (s.state.form.reviewName = ''), '请选择复查人'],
    [
      'neither position nor inspector',
      (s) => {
        s.state.form.positionName = ''
        s.state.form.checkUserName = ''
      },
      '请选择检查部位',
    ],
  ])('stops at the first failing rule: %s', async (name, spoil, message) => {
    const { ctx, screen } = await setup()
    if (name !== 'nothing chosen') await fillIssue(screen)
    // With a photo in place, a missing photo cannot be what stops the submit.
    screen.strip.state.photoArr = [photo]
    spoil(screen)
    ctx.requests.length = 0
    await screen.submit()

    expect(ctx.toasts).toEqual([message])
    expect(ctx.requests).toEqual([])
    expect(ctx.loading).toEqual([])
    const failing = Object.entries(screen.state.errors).filter(([, bad]) => bad).map(([field]) => field)
    expect(failing.length).toBeGreaterThan(0)
  })

  it('marks a row again once its field is chosen', async () => {
    const { screen } = await setup()
    // The failed submit marks the row; the pick below clears the mark without another submit.
    await screen.submit()
    expect(screen.state.errors.positionName).toBe(true)
    screen.choosePosition([{ id: 11, text: '3号楼', children: [] }])
    expect(screen.state.errors.positionName).toBe(false)
  })

  it('asks for a photo when every row is filled', async () => {
    const { ctx, screen } = await setup()
    await fillIssue(screen)
    ctx.requests.length = 0
    await screen.submit()
    expect(ctx.toasts).toEqual(['请上传现场照片'])
    expect(ctx.requests).toEqual([])
  })

  it.each([
    ['no photo held yet', []],
    ['one photo held', [photo]],
  ])('refuses to save while a photo is still uploading: %s', async (_, held) => {
    // `finish` resolves the pending signature request, which keeps the upload open for as long as
    // the test needs it.
    let finish: (answer: ScriptedReply) => void = () => {}
    const { ctx, screen } = await setup({ '/api/quality/ledger/app/ossSign': () => new Promise((resolve) => (finish = resolve)) })
    ctx.media = { ...ctx.media, pickImages: async () => [pickedImage('late.jpg')] }
    await fillIssue(screen)
    screen.strip.state.photoArr = [...held]
    // Awaiting this here would hang, since the promise cannot settle before `finish` is called
    // further down.
    const picking = screen.strip.selectPhoto()
    await ctx.settle()
    // The signature request is already in the log at this point; without clearing it, the check
    // that submit sent nothing would fail.
    ctx.requests.length = 0
    await screen.submit()

    expect(ctx.toasts).toEqual(['照片上传中，请稍候'])
    expect(ctx.requests).toEqual([])
    expect(ctx.loading).toEqual([])
    finish(ok({ data: { policy: 'p', signature: 's', name: 'quality/2.png' } }))
    await picking
    await screen.submit()
    // The late photo joins the held ones: none held gives 1, one held gives 2.
    expect(ctx.sent(SAVE_ISSUE)[0].photoArr).toHaveLength(held.length + 1)
  })

  it('saves an issue with the whole form, the photos as JSON text, then goes back', async () => {
    const { ctx, screen } = await setup()
    await fillIssue(screen)
    screen.chooseLevel('严重问题')
    screen.setText('supplement', '东侧')
    screen.setNotice([3, 1])
    screen.strip.state.photoArr = [photo]
    await screen.submit()

    const [sent] = ctx.sent(SAVE_ISSUE)
    // Comparing arrays also fixes the key order. `requirement` and `rectificationTime` were not
    // used here and so are absent, while projectId follows after the form's own fields.
    expect(Object.keys(sent)).toEqual([
      'type', 'classificationName', 'classificationId', 'description', 'level', 'timeLimit', 'inspectionType', 'inspectionTypeName',
      'checkItem', 'partId', 'positionName', 'groupId', 'groupName', 'isDefault', 'checkUserId', 'checkUserName', 'fileList',
      'personLiableName', 'personLiable', 'correctionId', 'correctionName', 'reviewId', 'reviewName', 'verificationId',
      'verificationName', 'noticeArr', 'sceneStatus', 'photoArr', 'discoveryTime', 'supplement', 'status', 'photoListS', 'projectId',
    ])
    // correctionId is 4 and not 2, because the later of the two people named 李四 is taken. The
    // notice ids keep the order in which they were set.
    expect(sent).toMatchObject({
      type: '质量问题',
      classificationId: 21,
      classificationName: '模板工程',
      description: '问题21-1',
      level: '严重问题',
      timeLimit: 3,
      partId: 12,
      positionName: '二层',
      checkUserId: 1,
      correctionId: 4,
      correctionName: '李四',
      reviewId: 3,
      noticeArr: [3, 1],
      sceneStatus: 'false',
      discoveryTime: '2026-12-20',
      status: 1,
      photoArr: [photo],
      projectId: 7,
    })
    // The photos travel twice: as an array in `photoArr` and as JSON text in `photoListS`.
    expect(JSON.parse(String(sent.photoListS))).toEqual([photo])
    expect(ctx.toasts).toEqual(['添加质量问题台账成功'])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
    expect(ctx.loading).toEqual(['show:提交中', 'hide'])
  })

  it('saves a troubleshooting record with fewer rules and still sends the issue fields', async () => {
    const { ctx, screen } = await setup()
    // The kind decides which rules run and which operation saves. Problem, time limit, rectifier
    // and reviewer are left out below, and the submit still passes.
    screen.chooseKind('排查记录')
    screen.choosePosition([{ id: 11, text: '3号楼', children: [] }])
    await screen.chooseClass([{ id: 22, text: '钢筋工程', children: [] }])
    screen.chooseDate('discoveryTime', new Date(2026, 0, 5))
    screen.choosePerson('checkUser', '赵六')
    screen.strip.state.photoArr = [photo]
    // This goes through the title bar button, which is recognised by its text. The handler returns
    // the promise of the submit, so it can be awaited.
    await screen.onNavigationBarButtonTap({ index: 0, text: '提交' })

    // Choosing a class asks for its problems even while a troubleshooting record is being written.
    expect(ctx.sent(PROBLEMS)).toEqual([{ id: 22, projectId: 7 }])
    expect(ctx.sent(SAVE_ISSUE)).toEqual([])
    const [sent] = ctx.sent(SAVE_TROUBLESHOOTING)
    expect(sent).toMatchObject({ type: '排查记录', level: '一般问题', correctionName: '', timeLimit: null, discoveryTime: '2026-01-05', status: 1 })
    expect(ctx.toasts).toEqual(['添加排查记录成功'])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
  })

  // A refusal shows the server's own message and a timeout a general one. An empty result shows no
  // toast, but it still counts as a failure: the page stays open and keeps its entries.
  it.each<[string, ScriptedReply, string[]]>([
    ['refused', refused('整改期限不能早于发现时间'), ['整改期限不能早于发现时间']],
    ['unanswered', 'timeout', ['服务器访问失败，请检查网络连接']],
    ['answered with an empty result', ok(null), []],
  ])('keeps every entry when the save is %s, and saves on a second try', async (_, reply, toasts) => {
    // The scripted reply reads `answer` when the request arrives, so assigning ok(true) later
    // makes the second try succeed.
    let answer: ScriptedReply = reply
    const { ctx, screen } = await setup({ [SAVE_ISSUE]: () => answer })
    await fillIssue(screen)
    screen.setText('requirement', '立即整改')
    screen.strip.state.photoArr = [photo]
    await screen.submit()

    expect(ctx.toasts).toEqual(toasts)
    expect(ctx.history).toEqual([])
    expect(ctx.loading).toEqual(['show:提交中', 'hide'])
    expect(screen.state.form).toMatchObject({ positionName: '二层', description: '问题21-1', requirement: '立即整改', correctionName: '李四' })
    expect(screen.strip.state.photoArr).toEqual([photo])

    answer = ok(true)
    await screen.submit()
    expect(ctx.sent(SAVE_ISSUE)).toHaveLength(2)
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
  })

  it('sends one save for a double tap', async () => {
    const { ctx, screen } = await setup()
    await fillIssue(screen)
    screen.strip.state.photoArr = [photo]
    // Both calls start before either can finish, so the second one meets a save that is still
    // running.
    await Promise.all([screen.submit(), screen.submit()])
    expect(ctx.sent(SAVE_ISSUE)).toHaveLength(1)
  })

  it('empties the problem when another class is chosen, and ignores a late answer for the old class', async () => {
    // Class 21 is answered only on releaseFirst while class 22 is answered at once, so the older
    // answer arrives last.
    let releaseFirst: () => void = () => {}
    const { ctx, screen } = await setup({
      [PROBLEMS]: (body) =>
        body.id === 21
          ? new Promise((resolve) => (releaseFirst = () => resolve(ok({ data: [{ content: '旧问题' }] }))))
          : ok({ data: [{ content: '新问题' }] }),
    })
    screen.state.form.description = '旧问题'
    // Not awaited, so the next line can show that the description is emptied at once and not when
    // the reply comes.
    const first = screen.chooseClass([{ id: 21, text: '模板工程', children: [] }])
    expect(screen.state.form.description).toBe('')
    await screen.chooseClass([{ id: 22, text: '钢筋工程', children: [] }])
    releaseFirst()
    await first
    expect(screen.state.problems).toEqual(['新问题'])
    expect(screen.state.form).toMatchObject({ classificationId: 22, classificationName: '钢筋工程', description: '' })
    // Both requests did go out; what was dropped is the older answer, not the request.
    expect(ctx.sent(PROBLEMS).map((body) => body.id)).toEqual([21, 22])
  })

  // The expected ids are the later ones of each pair: 4 over 2, 33 over 31 and 42 over 41.
  it.each([
    ['a person', (s: AddScreen) => s.choosePerson('review', '李四'), { reviewName: '李四', reviewId: 4 }],
    ['a routine inspection', (s: AddScreen) => s.chooseRoutine('周检'), { inspectionTypeName: '周检', inspectionType: 33 }],
    ['a work group', (s: AddScreen) => s.chooseGroup('木工班'), { groupName: '木工班', groupId: 42 }],
  ])('takes the last of two entries named alike: %s', async (_, choose, expected) => {
    const { screen } = await setup()
    choose(screen)
    expect(screen.state.form).toMatchObject(expected)
  })

  it('narrows the notice candidates by nickname, keeping the chosen people bound', async () => {
    const { screen } = await setup()
    screen.setNotice([1, 3])
    screen.searchNotice('李')
    expect(screen.state.noticeCandidates.map((user) => user.id)).toEqual([2, 4])
    // The match respects case: 'li' does not find 'Li Ming', and the nicknames in Chinese
    // characters do not contain it either.
    screen.searchNotice('li')
    expect(screen.state.noticeCandidates).toEqual([])
    screen.searchNotice('')
    expect(screen.state.noticeCandidates.map((user) => user.id)).toEqual([1, 2, 3, 4, 5])
    expect(screen.state.form.noticeArr).toEqual([1, 3])

    // Loading the users again resets the candidates, so the narrowed list is back to five people
    // after the page is shown.
    screen.searchNotice('赵')
    await screen.onShow()
    expect(screen.state.noticeCandidates).toHaveLength(5)
  })

  it('keeps the rectification date when the scene state goes back to not rectified', async () => {
    const { ctx, screen } = await setup()
    await fillIssue(screen)
    screen.setScene('true')
    screen.chooseDate('rectificationTime', new Date(2026, 11, 21))
    screen.setScene('false')
    // Switching the kind away and back changes just the type, which is why the description is
    // still 问题21-1 in the saved record.
    screen.chooseKind('排查记录')
    screen.chooseKind('质量问题')
    screen.strip.state.photoArr = [photo]
    await screen.submit()
    expect(ctx.sent(SAVE_ISSUE)[0]).toMatchObject({ sceneStatus: 'false', rectificationTime: '2026-12-21', description: '问题21-1' })
  })

  it('offers dates from 60 years back to 2 years ahead', async () => {
    const { screen } = await setup()
    const { min, max } = screen.dateRange()
    // Both limits are counted from 2026-12-23: 60 years back gives 1966 and 2 years ahead gives
    // 2028, with month and day unchanged.
    expect([dateText(min), dateText(max)]).toEqual(['1966-12-23', '2028-12-23'])
    // 2030 has no 29 February, so the day is cut to the 28th and does not roll over into March.
    expect(dateText(yearsFrom(new Date(2028, 1, 29), 2))).toBe('2030-02-28')
  })
})

describe('tree pickers', () => {
  // The sample mixes a numeric id with a text id, which has to stay text, and holds one entry that
  // is no record and must disappear.
  const tree = treeOf([{ id: 1, name: 'A', children: [{ id: 2, name: 'A1', children: [{ id: 3, name: 'A1a' }] }] }, { id: '4', name: 'B' }, 'junk'], 'name')

  it('read the tree safely and list opened branches only', () => {
    expect(treeRows(tree, new Set()).map((row) => row.node.text)).toEqual(['A', 'B'])
    // A branch is named by its path of positions: '0' is A and '0.0' is its first child A1. With
    // both open, A1a shows at depth 2; in the line above nothing is open and just the roots
    // appear.
    expect(treeRows(tree, new Set(['0', '0.0'])).map((row) => [row.node.text, row.depth, row.node.id])).toEqual([
      ['A', 0, 1],
      ['A1', 1, 2],
      ['A1a', 2, 3],
      ['B', 0, '4'],
    ])
    // A value that is not a list gives an empty tree and does not throw.
    expect(treeOf({ data: 1 }, 'name')).toEqual([])
  })
})
