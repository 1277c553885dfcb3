// Double and triple taps, 150 ms apart as on a phone: the first tap acts, the rest of the gesture
// lands on whatever is under the finger by then, and must not act on it.
import { describe, expect, it } from 'vitest'
import { operations } from '../core/operations'
import { DOUBLE_TAP_MS } from '../components/tapHold'
import { queryFromValues } from '../shell/query'
import { ROUTE } from '../shell/routes'
import { TOAST_MS } from '../shell/context'
import { createTestContext, ok, type ScriptedReply, type TestContext } from '../testing/context'
import { createPlateAddScreen } from './app/car/add'
import { createPlateInfoScreen } from './app/car/info'
import { createAddScreen } from './app/inspection/add'
import { inspectionDomains } from './app/inspection/domain'
import { createCompanyInfoScreen } from './app/labour/company/companyInfo'
import { createEvaluationAddScreen } from './app/labour/evaluate/add'
import { createEvaluationInfoScreen, REMOVED } from './app/labour/evaluate/info'
import { createGroupInfoScreen } from './app/labour/group/groupInfo'
import { createRegistrationScreen, SAVED as REGISTERED } from './app/labour/luru/luru'
import { createSprinklerListScreen } from './app/penLin/penLin'
import { createLoginScreen } from './login/login'

/**
 * Has to stay shorter than `DOUBLE_TAP_MS`, or the later taps would count as deliberate ones.
 */
const TAP_GAP_MS = 150

/** `count` taps, each TAP_GAP_MS after the one before; the replies answer at once. */
async function tapRepeatedly(ctx: TestContext, count: number, tap: () => unknown) {
  // The gap comes before each tap but the first, so three taps fall at 0, 150 and 300 ms and the
  // clock stops at the last one. Tests can then measure the hold from that moment.
  for (let i = 0; i < count; i++) {
    if (i > 0) await ctx.advance(TAP_GAP_MS)
    // Not awaited: a tap such as the login's finishes only after its hold has ended, and with held
    // timers that needs the clock to be advanced further down.
    void tap()
  }
  // Moves no time; it lets replies that are already due, and the code waiting on them, run
  // through.
  await ctx.advance(0)
}

/** The paths of the requests sent to any of `paths`, in order. */
function sent(ctx: TestContext, paths: string[]) {
  // Leaves out other traffic, such as the list reload after a command, so a test can compare just
  // the commands.
  return ctx.requests.filter((r) => paths.includes(r.path)).map((r) => r.path)
}

describe('a sprinkler command', () => {
  const LIST = '/api/device/iot/sprayList'
  // Keyed by request path; the value is the mode the controller is in after that command.
  const COMMANDS = { [operations.openSprinkler]: 'on', [operations.closeSprinkler]: 'off', [operations.autoSprinkler]: 'auto' }

  function setup() {
    // the controller's mode as the server holds it: each command moves it, the list reports it
    let mode = 'on'
    const replies: Record<string, ScriptedReply> = {
      // Evaluated for each request, so the reload reports the mode of that moment. The mode
      // travels as JSON text inside `config`.
      [LIST]: () => ok({ data: [{ id: 1, name: '南侧围挡喷淋', status: '在线', config: JSON.stringify({ model: mode, action: '定时' }) }], totalSize: 1 }),
    }
    // The comma expression first moves the controller and then answers, so the mode has changed
    // before the reload asks for it.
    for (const [path, next] of Object.entries(COMMANDS)) replies[path] = () => ((mode = next), ok({ id: 1 }))
    const ctx = createTestContext({ holdTimers: true, replies })
    const screen = createSprinklerListScreen(ctx)
    // the finger stays on the first button of the card, whichever button that is now
    const tapFirstButton = () => {
      // Looked up again on each tap, because the reload changes the card. After 手动关闭 the first
      // button sends the opening command, so a second tap that got through would undo the first.
      const card = screen.pager.state.rows[0]
      return screen.command(card, card.buttons[0].mode)
    }
    return { ctx, screen, tapFirstButton }
  }

  it.each([2, 3])('sends one 手动关闭 for %i taps and the card ends switched off', async (count) => {
    const { ctx, screen, tapFirstButton } = setup()
    await screen.onLoad()
    expect(screen.pager.state.rows[0].buttons[0].text).toBe('手动关闭')
    await tapRepeatedly(ctx, count, tapFirstButton)
    expect(sent(ctx, Object.keys(COMMANDS))).toEqual([operations.closeSprinkler])
    // The card has been reloaded by now. A stray second command would show here as well as in the
    // request list.
    expect(screen.pager.state.rows[0].modeText).toBe('手动关闭')
    expect(ctx.toasts).toEqual(['控制成功'])
  })

  it('holds a second command until the reload has answered', async () => {
    const { ctx, screen, tapFirstButton } = setup()
    await screen.onLoad()
    let answer: () => void = () => {}
    // Wraps the sender only after `onLoad`, so the first load is not held. The outer function
    // keeps the original `postJson`, which the wrapper still calls for the actual sending.
    ctx.http.postJson = ((postJson) => async (...args: Parameters<typeof postJson>) => {
      // A list request waits here until the test calls `answer`; the command itself passes
      // straight through. The comparison is by ending because the first argument is the full
      // address.
      if (args[0].endsWith(LIST)) await new Promise<void>((resolve) => (answer = resolve))
      return postJson(...args)
    })(ctx.http.postJson)
    void tapFirstButton()
    // Twice the hold rules out the timed hold as the reason: what keeps the next tap out is the
    // reload that is still waiting.
    await ctx.advance(DOUBLE_TAP_MS * 2)
    // the command has answered, the reload has not: the card still shows the old buttons
    expect(screen.state.commanding).toBe(true)
    // Tapped before the answer, while the card is still in its old state; this tap must be
    // dropped, not kept for later.
    void tapFirstButton()
    answer()
    await ctx.advance(0)
    expect(sent(ctx, Object.keys(COMMANDS))).toEqual([operations.closeSprinkler])
  })

  it('takes a deliberate second command once the moment has passed', async () => {
    const { ctx, screen, tapFirstButton } = setup()
    await screen.onLoad()
    await tapRepeatedly(ctx, 1, tapFirstButton)
    await ctx.advance(DOUBLE_TAP_MS)
    await tapRepeatedly(ctx, 1, tapFirstButton)
    // The controller goes from on to off and back to on: the first button closes, and after the
    // reload the same place opens.
    expect(sent(ctx, Object.keys(COMMANDS))).toEqual([operations.closeSprinkler, operations.openSprinkler])
    expect(screen.pager.state.rows[0].modeText).toBe('手动开启')
  })
})

const quality = inspectionDomains.quality
const sitePhoto = { tempFilePath: 'blob:x', size: 1, ossUrl: 'k.png', showOssUrl: 'https://oss.test/k.png', name: '图片.png', type: 'image/png' } as const

/** The quality report with every rule met; `control` is the 提交 tapped. */
function issueReport(control: 'title' | 'bottom') {
  // Gives back an opener. The test calls it with its own context and receives the function that
  // performs one tap.
  return async (ctx: TestContext) => {
    const screen = createAddScreen(ctx, quality)
    // Written straight into the form state, so no picker has to be driven and the submit meets no
    // failing rule.
    Object.assign(screen.state.form, {
      positionName: '1号楼', classificationName: '脚手架', description: '缺少扫地杆', timeLimit: 3, discoveryTime: '2026-12-01', checkUserName: '甲', correctionName: '乙', reviewName: '丙',
    })
    screen.strip.state.photoArr = [sitePhoto]
    // Both buttons must behave alike, so the same report is sent once through the title bar and
    // once through the form's own button.
    return control === 'title' ? () => screen.onNavigationBarButtonTap({ index: 0, text: '提交' }) : () => screen.submit()
  }
}

/** Screens that leave after a success: what the first tap sends, the way out, and a tap of the control. */
const leaving = [
  { name: '新增质量问题, title 提交', save: operations[quality.saveIssueOperation], done: '添加质量问题台账成功', way: { op: 'back', url: '' }, open: issueReport('title') },
  { name: '新增质量问题, bottom 提交', save: operations[quality.saveIssueOperation], done: '添加质量问题台账成功', way: { op: 'back', url: '' }, open: issueReport('bottom') },
  {
    name: '新增评价, title 保存',
    save: operations.savePersonEvaluate,
    done: '保存评价成功',
    way: { op: 'replace', url: ROUTE.labourEvaluate },
    async open(ctx: TestContext) {
      const screen = createEvaluationAddScreen(ctx)
      screen.onLoad({ data: JSON.stringify({ id: 7, name: '陈永明' }) })
      return () => screen.onNavigationBarButtonTap({ index: 0, text: '保存' })
    },
  },
  {
    name: '评价详情, the sheet’s 删除',
    save: operations.removePersonEvaluate,
    done: REMOVED,
    way: { op: 'back', url: '' },
    async open(ctx: TestContext) {
      const screen = createEvaluationInfoScreen(ctx)
      screen.onLoad({ data: JSON.stringify({ id: 14, ruleType: '处罚', name: '王志强', ruleDesc: '未佩戴安全帽进入施工现场', photos: '' }) })
      // The sheet is opened before the counted taps, so the first of them is the one that sends
      // the removal.
      screen.askRemove()
      // a tap meant for the sheet lands on the detail's 删除 once the sheet has gone: it asks again no more
      return () => (screen.state.confirming ? screen.remove() : screen.askRemove())
    },
  },
  {
    name: '登录',
    save: '/api/v2/accessToken',
    done: '登录成功',
    way: { op: 'switchTab', url: ROUTE.dashboard },
    async open(ctx: TestContext) {
      const screen = createLoginScreen(ctx)
      // Lets the read of the remembered password finish first, so the typed values below are the
      // last word on the form.
      await screen.passwordRead
      screen.setField('username', 'zhangsan')
      screen.setField('password', '工地2025')
      // The agreement starts unchecked, and `login` would stop at its toast without sending. One
      // toggle checks it.
      screen.togglePact()
      return () => screen.login()
    },
  },
]

describe.each(leaving)('a submit that leaves the screen: $name', ({ save, done, way, open }) => {
  // The login needs a token in its data to count as a success; the other saves need only a true
  // result.
  const replies = { [save]: ok(save === '/api/v2/accessToken' ? { accessToken: 'tok' } : true) }

  it.each([2, 3])('sends once for %i taps and leaves once, after the last tap', async (count) => {
    const ctx = createTestContext({ holdTimers: true, stored: { projectId: 7 }, replies })
    const tap = await open(ctx)
    // With three taps the last one falls at 300 ms, and the screen may leave only when the hold
    // counted from there is over. A hold counted from the first tap would end earlier and let a
    // late tap reach the next screen.
    await tapRepeatedly(ctx, count, tap)
    // still here: the rest of the gesture landed on this screen
    expect(ctx.history).toEqual([])
    await ctx.advance(DOUBLE_TAP_MS)
    expect(ctx.history).toEqual([way])
    expect(ctx.sent(save)).toHaveLength(1)
    // One toast shows that the held taps were dropped silently, with no second success and no
    // complaint.
    expect(ctx.toasts).toEqual([done])
  })

  it('takes no tap once it has succeeded', async () => {
    const ctx = createTestContext({ holdTimers: true, stored: { projectId: 7 }, replies })
    const tap = await open(ctx)
    await tapRepeatedly(ctx, 1, tap)
    // The screen has left by now, but its object can still be called. The login's `submitting` is
    // already false at this point, so its `leaving` flag is what refuses the tap.
    await ctx.advance(DOUBLE_TAP_MS)
    await tapRepeatedly(ctx, 1, tap)
    // Gives a second save or a second exit time to show up before the counts are read.
    await ctx.advance(TOAST_MS)
    expect([ctx.sent(save).length, ctx.history]).toEqual([1, [way]])
  })
})

// The counterpart of the cases above: the hold runs beside the request, not after it.
it('logs in without waiting once the reply came slower than a double tap', async () => {
  let answer: () => void = () => {}
  // `answer` becomes the real resolver only once the request arrives, so the tap has to come
  // before the call to it.
  const slow: ScriptedReply = () => new Promise((resolve) => (answer = () => resolve(ok({ accessToken: 'tok' }))))
  const ctx = createTestContext({ holdTimers: true, replies: { '/api/v2/accessToken': slow } })
  // Found by its name in the table, so renaming that entry breaks this test.
  const tap = await leaving.find((screen) => screen.name === '登录')!.open(ctx)
  await tapRepeatedly(ctx, 1, tap)
  // The whole hold passes while the request is still out.
  await ctx.advance(DOUBLE_TAP_MS)
  answer()
  // No time is added after the reply, so the screen change can only pass if nothing is left to
  // wait for.
  await ctx.advance(0)
  expect(ctx.history).toEqual([{ op: 'switchTab', url: ROUTE.dashboard }])
})

/**
 * This record and the two below reach their screens as JSON text in the `data` entry of the query.
 */
const plate = {
  id: 41, license: '冀A67890', desc: '渣土车', endDate: '2027-06-30 00:00:00', status: '正常', parkingId: '3', projectId: 1,
}
const group = {
  id: 15, projectId: 1, companyId: 2, companyName: '浙江宏远劳务有限公司', name: '水电安装班组', personLiable: '王大勇', personLiablePhone: '13967150923', entryDate: '2024-03-22', deviceS: '',
}
const company = { id: 3, name: '杭州永固建材有限公司', uscCode: '91330105MA2B8D9L4R', type: '材料供应', entryDate: '2024-04-08', projectId: 1 }

/** Detail screens whose title button reads "编辑", then "保存". */
const details = [
  {
    name: 'car 冀A67890',
    update: operations.updateParkingLicense,
    async open(ctx: TestContext) {
      const screen = createPlateInfoScreen(ctx)
      await screen.onLoad({ id: '41', license: plate.license, data: JSON.stringify(plate) })
      return screen
    },
  },
  {
    name: 'group 水电安装班组',
    update: operations.updateGroup,
    async open(ctx: TestContext) {
      const screen = createGroupInfoScreen(ctx)
      await screen.onLoad(queryFromValues({ id: '15', name: group.name, data: JSON.stringify(group) }))
      return screen
    },
  },
  {
    name: 'company 杭州永固建材有限公司',
    update: operations.updateCompany,
    async open(ctx: TestContext) {
      const screen = createCompanyInfoScreen(ctx)
      screen.onLoad(queryFromValues({ id: '3', name: company.name, data: JSON.stringify(company) }))
      return screen
    },
  },
]

describe.each(details)('the title button of a detail: $name', ({ update, open }) => {
  // Scripts the reply to the update; by default it succeeds at once, and a test can pass a
  // function to delay it.
  async function setup(reply: ScriptedReply = ok(true)) {
    const ctx = createTestContext({ holdTimers: true, stored: { projectId: 1 }, replies: { [update]: reply, [operations.getParkingList]: ok({ data: [] }), [operations.getFaceList]: ok({ data: [] }) } })
    const screen = await open(ctx)
    // the finger taps whatever the button reads at that moment
    const tapTitle = () => screen.onNavigationBarButtonTap({ index: 0, text: ctx.buttonTexts.at(-1) ?? '编辑' })
    return { ctx, screen, tapTitle }
  }

  it.each([2, 3])('编辑 tapped %i times starts editing and sends nothing', async (count) => {
    const { ctx, screen, tapTitle } = await setup()
    await tapRepeatedly(ctx, count, tapTitle)
    // A single 保存 in the texts shows that the mode switched once.
    expect([screen.state.mode, ctx.buttonTexts, ctx.sent(update)]).toEqual(['edit', ['保存'], []])
    // a deliberate 保存, once the moment has passed
    await ctx.advance(DOUBLE_TAP_MS)
    // The same finger position now saves, and the record goes back to being shown.
    await tapRepeatedly(ctx, 1, tapTitle)
    expect([screen.state.mode, ctx.sent(update).length]).toEqual(['show', 1])
  })

  it.each([2, 3])('保存 tapped %i times saves once and shows the record', async (count) => {
    const { ctx, screen, tapTitle } = await setup()
    // This opens the editing; the wait after it keeps the counted taps from being taken as part of
    // the same gesture.
    await tapRepeatedly(ctx, 1, tapTitle)
    await ctx.advance(DOUBLE_TAP_MS)
    await tapRepeatedly(ctx, count, tapTitle)
    // Once saved, the button reads 编辑 again. A tap that got through would restart the editing and
    // add a third text.
    expect([screen.state.mode, ctx.buttonTexts, ctx.sent(update).length]).toEqual(['show', ['保存', '编辑'], 1])
  })

  it('holds taps while the save is out, and for a moment after its answer', async () => {
    let answer: (reply: ScriptedReply) => void = () => {}
    // The update stays open until `answer` is called with the reply it should give.
    const { ctx, screen, tapTitle } = await setup(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    await tapRepeatedly(ctx, 1, tapTitle)
    await ctx.advance(DOUBLE_TAP_MS)
    await tapRepeatedly(ctx, 1, tapTitle)
    // Three holds long, so time alone would have let the next tap in; the running save has to keep
    // it out.
    await ctx.advance(DOUBLE_TAP_MS * 3)
    void tapTitle()
    answer(ok(true))
    await ctx.advance(TAP_GAP_MS)
    // The button reads 编辑 by now, and this tap comes only 150 ms after the answer. If it counted,
    // the mode would end as 'edit'.
    void tapTitle()
    await ctx.advance(0)
    expect([screen.state.mode, ctx.sent(update).length]).toEqual(['show', 1])
  })
})

describe('a form that stays open and empties after a success', () => {
  async function plateForm() {
    const ctx = createTestContext({ holdTimers: true, stored: { projectId: 2 }, replies: { [operations.getParkingList]: ok({ data: [] }), [operations.saveParkingLicense]: ok(9) } })
    const screen = createPlateAddScreen(ctx)
    await screen.onLoad()
    // Kept apart from the setup because the form empties after a success and has to be filled
    // again for the second entry.
    const fill = () => {
      screen.licenseForm.plate.plateInput(0)
      // The plate is entered through the on-screen keyboard, one character per tap: seven for
      // 冀A67890.
      for (const key of '冀A67890') screen.licenseForm.plate.tapKeyboard(key)
    }
    return { ctx, save: operations.saveParkingLicense, done: '新增车牌成功', fill, tap: () => screen.saveLicense() }
  }
  async function registration() {
    const ctx = createTestContext({
      holdTimers: true,
      stored: { projectId: 1 },
      replies: { '/api/project/company/selectList': ok({ data: [{ id: 2, name: '浙江宏远劳务有限公司' }] }), '/api/person/group/selectList': ok({ data: [{ id: 22, name: '木工班组', companyId: 2 }] }), '/api/person/save': ok(7) },
    })
    const screen = createRegistrationScreen(ctx)
    await screen.onLoad()
    const fill = () => {
      screen.setText('name', '马秀兰')
      screen.choose('sex', '女')
      screen.setText('idCard', '411602199211032286')
      screen.setDate('entryDate', '2026-12-20')
      // Taken from the loaded list, so `onLoad` must have finished. The group chosen next belongs
      // to this company, by `companyId` 2.
      screen.chooseCompany(screen.state.companies[0])
      screen.chooseGroup({ id: 22, name: '木工班组' })
      screen.choose('mark', '木工')
    }
    return { ctx, save: '/api/person/save', done: REGISTERED, fill, tap: () => screen.submit() }
  }

  // These screens stay in place, so no exit protects them: the later taps land on a form that has
  // just been emptied.
  it.each([
    ['新增车牌', plateForm],
    ['实名登记', registration],
  ])('%s: three taps send one save, and a save after the toast sends the next entry', async (_, open) => {
    const { ctx, save, done, fill, tap } = await open()
    fill()
    await tapRepeatedly(ctx, 3, tap)
    // The toast list must hold the success alone. A held tap that still ran the checks on the
    // empty form would add its own message.
    expect([ctx.sent(save).length, ctx.toasts]).toEqual([1, [done]])
    // After the toast's time the form takes taps again, so the next entry is not lost.
    await ctx.advance(TOAST_MS)
    fill()
    await tapRepeatedly(ctx, 1, tap)
    // The counts run on from the first round: one save more and one toast more.
    expect([ctx.sent(save).length, ctx.toasts]).toEqual([2, [done, done]])
  })

})
