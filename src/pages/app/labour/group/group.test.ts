/*
 * Tests the group list, the add form and the detail screen together, since they share one record
 * format and the deviceS text. The scripted replies are keyed by request path, and a test may
 * override one to make it fail. Gates are followed from the gate list through taps to the body
 * that is sent, and from a stored deviceS back to the gates shown.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../../testing/context'
import { ROUTE } from '../../../../shell/routes'
import { queryFromValues } from '../../../../shell/query'
import { createGroupListScreen } from './group'
import { ADDED, createGroupAddScreen } from './groupAdd'
import { MISSING } from './groupForm'
import { BROKEN_RECORD, createGroupInfoScreen, UPDATED } from './groupInfo'

const LIST = '/api/person/group/tableList'
const FACES = '/api/device/face/select'
const COMPANIES = '/api/project/company/selectList'
const SAVE = '/api/person/group/save'
const UPDATE = '/api/person/group/update'

// ids come as numbers and as text
const faces = [
  { id: 1, name: '1号门进口闸机' },
  { id: '2', name: '1号门出口闸机' },
  { id: 3, name: '2号门人脸闸机' },
]
/**
 * The deviceS text is untidy on purpose: ' 3, ,1,' must be read as the ids 3 and 1, with the
 * blanks dropped. isDelete 0 marks a group on site.
 */
const group = {
  id: 15, projectId: 1, companyId: 2, companyName: '浙江宏远劳务有限公司', name: '钢筋班组', personLiable: '王大勇', personLiablePhone: '13967150923',
  personLiableIdCard: '341221197802010315', entryDate: '2024-03-22', note: '', deviceS: ' 3, ,1,', isDelete: 0,
}

describe('group list', () => {
  it('shows 在场 and 退场 from isDelete, as a number or its digits, and opens the detail with the whole row', async () => {
    // The three rows cover isDelete as the number 0, as the text '1' and as null. The null must
    // give an empty state and not pass for 0, and the null name must become ''.
    const rows = [group, { ...group, id: 16, name: '模板班组', isDelete: '1' }, { id: 17, name: null, isDelete: null }]
    const ctx = createTestContext({ replies: { [LIST]: ok({ data: rows, pageNo: 1, pageSize: 10, totalSize: 3 }) } })
    const screen = createGroupListScreen(ctx)
    await screen.onShow()
    expect(screen.pager.state.rows.map((row) => [row.name, row.state])).toEqual([['钢筋班组', '在场'], ['模板班组', '退场'], ['', '']])
    screen.openGroup(screen.pager.state.rows[0])
    screen.onNavigationBarButtonTap({ index: 0, text: '新增' })
    // The id 15 travels as text because it goes through a query, while data keeps the record's own
    // number types.
    expect(ctx.history).toEqual([
      { op: 'open', url: ROUTE.labourGroupInfo, query: { id: '15', name: '钢筋班组', data: JSON.stringify(group) } },
      { op: 'open', url: ROUTE.labourGroupAdd },
    ])
  })
})

describe('group form', () => {
  // Gives a form that has been shown once, so its gates and companies are loaded before a test
  // begins. Replies passed in replace the defaults of the same path.
  async function setup(replies: Record<string, ScriptedReply> = {}) {
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [FACES]: ok({ data: faces }), [COMPANIES]: ok({ data: [{ id: 2, name: '浙江宏远劳务有限公司' }] }), [SAVE]: ok({ id: 30 }), ...replies } })
    const screen = createGroupAddScreen(ctx)
    await screen.onShow()
    return { ctx, screen }
  }
  // Sets the required fields except the company, which is picked and not typed; the optional ID
  // number and note stay empty.
  const fill = (screen: ReturnType<typeof createGroupAddScreen>) => {
    screen.setField('name', '钢筋二班')
    screen.setField('personLiable', '韩立峰')
    screen.setField('personLiablePhone', '13567531129')
    screen.setField('entryDate', '2026-12-01')
  }

  it('loads the gates and companies of the project every time it is shown', async () => {
    const { ctx, screen } = await setup()
    await screen.onShow()
    // One request comes from setup and one from the second show.
    expect(ctx.sent(FACES)).toEqual([{ projectId: 1 }, { projectId: 1 }])
    expect(ctx.sent(COMPANIES)).toEqual([{ projectId: 1 }, { projectId: 1 }])
    // Ids 1 and 3 arrive as numbers and 2 as text, but the keys are all text, so they can be
    // compared with the parts of deviceS.
    expect(screen.state.gates.map((gate) => gate.key)).toEqual(['1', '2', '3'])
  })

  it('refuses to save without a company', async () => {
    const { ctx, screen } = await setup()
    fill(screen)
    await screen.save()
    expect(ctx.toasts).toEqual([MISSING])
    // The toast is the same for each missing field, so the error flag is what shows which one
    // stopped the save.
    expect(screen.validation.errors.companyName).toBe(true)
    expect(ctx.sent(SAVE)).toEqual([])
  })

  it.each([
    ['two gates, in the order tapped', [3, 1], ['3', '1'], '3,1'],
    ['a gate tapped twice, so not chosen', [2, 2], [], ''],
    ['no gate', [], [], ''],
  ])('sends %s', async (_, taps, list, joined) => {
    const { ctx, screen } = await setup()
    screen.chooseCompany({ id: 2, name: '浙江宏远劳务有限公司' })
    fill(screen)
    // The gates have the ids 1, 2 and 3 in list order, so id - 1 is the index: tap 3 takes
    // gates[2].
    for (const id of taps) screen.toggleGate(screen.state.gates[id - 1])
    await screen.onNavigationBarButtonTap({ index: 0, text: '提交' })
    // Gates go out twice, as a list and joined by commas, and both keep the tap order: taps 3 then
    // 1 give '3,1'. With no gate the text is '' and the list empty.
    expect(ctx.sent(SAVE)).toEqual([
      {
        companyId: 2, companyName: '浙江宏远劳务有限公司', name: '钢筋二班', personLiable: '韩立峰', personLiablePhone: '13567531129', personLiableIdCard: '',
        entryDate: '2026-12-01', note: '', deviceSArr: list, deviceS: joined, type: '', projectId: 1,
      },
    ])
    expect(ctx.toasts).toEqual([ADDED])
    // Going back comes after the success toast, and save settles after both, so awaiting the
    // button is enough here.
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
  })
})

describe('group detail', () => {
  // Opens the detail as the list does. A record given as text is passed on raw, which allows
  // broken JSON, and the query argument comes last so that it can replace the id.
  async function open(record: unknown = group, replies: Record<string, ScriptedReply> = {}, query: Record<string, string> = {}) {
    const ctx = createTestContext({ stored: { projectId: 1 }, config: { h5BaseUrl: 'https://h5.tovrik.example/' }, replies: { [FACES]: ok({ data: faces }), [UPDATE]: ok(true), ...replies } })
    const screen = createGroupInfoScreen(ctx)
    await screen.onLoad(queryFromValues({ id: '15', name: '钢筋班组', data: typeof record === 'string' ? record : JSON.stringify(record), ...query }))
    return { ctx, screen }
  }
  const gateNames = (screen: ReturnType<typeof createGroupInfoScreen>) => screen.authorised.value.map((gate) => gate.name)

  it('shows the gates of deviceS in the gate list order, blanks and a trailing comma ignored', async () => {
    const { ctx, screen } = await open()
    expect(ctx.titles).toEqual(['钢筋班组'])
    // deviceS names 3 before 1, yet gate 1 is shown first: the order comes from the gate list, not
    // from the record.
    expect(gateNames(screen)).toEqual(['1号门进口闸机', '2号门人脸闸机'])
    expect(screen.rows.value.map((row) => row.label)).toEqual(['所属参建单位', '班组名称', '负责人', '负责人身份证', '备注', '进场日期'])
  })

  // In the last case deviceS still names two gates, but without a gate list there are no names to
  // show for them.
  it.each([
    ['an empty deviceS', { ...group, deviceS: '' }, {}],
    ['no deviceS at all', { ...group, deviceS: null }, {}],
    ['a gate list that fails', group, { [FACES]: refused('无权访问该项目') }],
  ])('shows no gate for %s', async (_, record, replies) => {
    const { screen } = await open(record, replies)
    expect(gateNames(screen)).toEqual([])
  })

  it.each([
    ['group 15', '15', 'https://h5.tovrik.example/h5/#/pages/person/groupAdd?group=15'],
    ['an identifier with "&" and Chinese', '钢筋&1', 'https://h5.tovrik.example/h5/#/pages/person/groupAdd?group=%E9%92%A2%E7%AD%8B%261'],
  ])('encodes the entry link of %s', async (_, id, link) => {
    // The record keeps id 15 here, so the second case also proves that the link is built from the
    // query's id. Its "&" must become %26, or it would end the group parameter early.
    const { screen } = await open(group, {}, { id })
    expect(screen.qrText.value).toBe(link)
  })

  it('saves the whole record with its new gates and shows them at once', async () => {
    const { ctx, screen } = await open({ ...group, deviceS: '' })
    screen.onNavigationBarButtonTap({ index: 0, text: '编辑' })
    expect(screen.form.deviceSArr).toEqual([])
    screen.toggleGate(screen.state.gates[1])
    await ctx.settle()
    await screen.onNavigationBarButtonTap({ index: 0, text: '保存' })
    // Members without a row on the form, such as isDelete and companyId, must be sent back
    // unchanged, because the update carries the whole record.
    expect(ctx.sent(UPDATE)).toEqual([{ ...group, deviceS: '2', deviceSArr: ['2'], projectId: 1 }])
    expect(ctx.toasts).toEqual([UPDATED])
    expect([screen.state.mode, gateNames(screen)]).toEqual(['show', ['1号门出口闸机']])
    // The title button changes to 保存 on entering edit mode and returns to 编辑 after a successful
    // save.
    expect(ctx.buttonTexts).toEqual(['保存', '编辑'])
  })

  it('drops the changes to name and gates on 取消编辑', async () => {
    const { ctx, screen } = await open()
    screen.onNavigationBarButtonTap({ index: 0, text: '编辑' })
    // In the form the gates keep the order of deviceS, unlike the display, which follows the gate
    // list.
    expect(screen.form.deviceSArr).toEqual(['3', '1'])
    screen.setField('name', '改名')
    screen.toggleGate(screen.state.gates[0])
    screen.cancelEdit()
    // Row 1 is the group's name. Edits live in a copy, so the shown name and both gates are those
    // of the record again.
    expect([screen.state.mode, screen.rows.value[1].value, gateNames(screen)]).toEqual(['show', '钢筋班组', ['1号门进口闸机', '2号门人脸闸机']])
    expect(ctx.sent(UPDATE)).toEqual([])
  })

  it('stays in edit mode when a rule fails', async () => {
    const { ctx, screen } = await open()
    screen.onNavigationBarButtonTap({ index: 0, text: '编辑' })
    // The person in charge is one of the four required fields of the edit form, and emptying it
    // must block the save.
    screen.setField('personLiable', '')
    await screen.save()
    expect([screen.state.mode, ctx.toasts, screen.validation.errors.personLiable]).toEqual(['edit', [MISSING], true])
  })

  it('goes back with a clear message when "data" is no record', async () => {
    const { ctx, screen } = await open('not json')
    expect(ctx.toasts).toEqual([BROKEN_RECORD])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
    // The query still carried id 15, but without a readable record no entry link is offered.
    expect(screen.qrText.value).toBe('')
  })
})
