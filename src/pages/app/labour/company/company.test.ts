/*
 * Covers the three company screens in the order a user meets them: the searched list, the form for
 * a new company, and the detail with its edit mode. The list hands the whole record to the detail
 * as JSON in the query, so the detail tests open the screen from such a query and not from a
 * request. Each test builds its own context, and the checks read the requests, toasts, titles,
 * button texts and history recorded there.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../../testing/context'
import { ROUTE } from '../../../../shell/routes'
import { queryFromValues } from '../../../../shell/query'
import { createCompanyListScreen } from './company'
import { ADDED, createCompanyAddScreen } from './companyAdd'
import { BROKEN_RECORD, createCompanyInfoScreen, UPDATED } from './companyInfo'
import { MISSING } from './companyForm'

const LIST = '/api/project/company/tableList'
const SAVE = '/api/project/company/save'
const UPDATE = '/api/project/company/update'

/**
 * The name holds "&", "=" and "%" on purpose, since it travels in a route query where these
 * characters have a meaning. The null exitDate and the empty bank members serve the tests on which
 * rows are shown.
 */
const company = {
  id: 3, name: '杭州鼎盛&建筑=劳务%有限公司', uscCode: '91330105MA2B8D9L4R', type: '劳务分包', email: 'a@example.com', legalRepresentative: '何鼎盛',
  legalPersonIdCard: '330102197003150011', legalPhone: '13867423390', phone: '0571-86121037', business: '建筑劳务分包', registrationDate: '2012-03-12',
  registeredCapital: '3000', address: '浙江省杭州市滨江区江南大道324号', entryDate: '2024-04-08', exitDate: null, bankName: '', bankCardNumber: '',
  bankCode: '102', bankLinkNumber: '', projectId: 1,
}

/**
 * The total defaults to the number of rows given, so a reply made this way is a complete list of
 * one page.
 */
const page = (rows: unknown[], totalSize = rows.length) => ok({ data: rows, pageNo: 1, pageSize: 10, totalSize })

describe('company list', () => {
  it('reloads page 1 on every change of the search text; 取消 sends null', async () => {
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [LIST]: page([company]) } })
    const screen = createCompanyListScreen(ctx)
    await screen.onShow()
    await screen.search('鼎')
    await screen.search('鼎盛')
    await screen.cancel()
    // The first request sends an empty text and the one after 取消 sends null, so the two are not
    // interchangeable in the body. Every request asks for page 1, as a new search text makes the
    // rows held so far meaningless.
    expect(ctx.sent(LIST).map((body) => [body.name, body.pageNo, body.pageSize])).toEqual([['', 1, 10], ['鼎', 1, 10], ['鼎盛', 1, 10], [null, 1, 10]])
    // The total of 1 is carried over from the reply to the first request, which held one company.
    expect(ctx.sent(LIST)[1]).toMatchObject({ totalSize: 1, projectId: 1 })
    expect(ctx.loading).toEqual(['show:加载中', 'hide', 'show:加载中', 'hide', 'show:加载中', 'hide', 'show:加载中', 'hide'])
  })

  it('drops the answer to an older search text', async () => {
    const answers: ((reply: ScriptedReply) => void)[] = []
    // Each request is left open and its resolver kept, so the test can choose the order of the
    // answers.
    const ctx = createTestContext({ replies: { [LIST]: () => new Promise((resolve) => answers.push(resolve)) } })
    const screen = createCompanyListScreen(ctx)
    const older = screen.search('杭')
    const newer = screen.search('浙')
    // The newer search is answered first and the older one last. If the last answer simply won,
    // the list would show 杭州 rows under the text 浙.
    answers[1](page([{ ...company, id: 9, name: '浙江宏远劳务有限公司' }]))
    answers[0](page([company]))
    await Promise.all([older, newer])
    expect(screen.pager.state.rows.map((row) => row.name)).toEqual(['浙江宏远劳务有限公司'])
    // The dropped answer must still leave the indicator closed.
    expect(ctx.loading.at(-1)).toBe('hide')
  })

  it('opens the detail with the id, the name and the whole row, whatever characters they hold; 新增 opens the form', async () => {
    // The second row has an id as text, a null name and a numeric type, and lacks the other
    // members; the columns must still come out as text.
    const ctx = createTestContext({ replies: { [LIST]: page([company, { id: '4', name: null, type: 7 }]) } })
    const screen = createCompanyListScreen(ctx)
    await screen.onShow()
    const [first, odd] = screen.pager.state.rows
    expect(odd).toMatchObject({ id: '4', name: '', type: '7', uscCode: '' })
    screen.openCompany(first)
    screen.onNavigationBarButtonTap({ index: 0, text: '新增' })
    // The query carries the id as the text '3' although the record holds the number 3, while
    // "data" keeps the record as it was received, nulls included.
    expect(ctx.history).toEqual([
      { op: 'open', url: ROUTE.labourCompanyInfo, query: { id: '3', name: company.name, data: JSON.stringify(company) } },
      { op: 'open', url: ROUTE.labourCompanyAdd },
    ])
  })
})

describe('company form', () => {
  // Fills the four required fields, leaving out the one named in "except", so a test can make
  // exactly one rule fail.
  const fillRequired = (screen: ReturnType<typeof createCompanyAddScreen>, except = '') => {
    for (const [field, text] of [['name', '杭州示例劳务有限公司'], ['uscCode', '91330100MA2TEST01X'], ['type', '劳务分包'], ['entryDate', '2026-12-01']] as const) {
      if (field !== except) screen.setField(field, text)
    }
  }

  it('marks only the missing type and says what is missing', async () => {
    const ctx = createTestContext()
    const screen = createCompanyAddScreen(ctx)
    fillRequired(screen, 'type')
    await screen.save()
    expect(ctx.toasts).toEqual([MISSING])
    // Fields that passed are listed as false and not left out, so the whole error record is
    // compared.
    expect(screen.validation.errors).toEqual({ name: false, uscCode: false, type: true, entryDate: false })
    expect(ctx.sent(SAVE)).toEqual([])
  })

  it.each([
    ['the title-bar button', (screen: ReturnType<typeof createCompanyAddScreen>) => screen.onNavigationBarButtonTap({ index: 0, text: '提交' })],
    ['the 保存 button', (screen: ReturnType<typeof createCompanyAddScreen>) => screen.save()],
  ])('saves with %s: the rows touched, the four that start empty, the bank code, then back', async (_, tap) => {
    const ctx = createTestContext({ stored: { projectId: 2 }, replies: { [SAVE]: ok(true) } })
    const screen = createCompanyAddScreen(ctx)
    fillRequired(screen)
    screen.setField('bankCode', '102')
    await tap(screen)
    // Fields that were never touched are absent from the body, apart from those the empty form
    // already holds: registrationDate goes out as an empty text. The projectId of 2 comes from the
    // store.
    expect(ctx.sent(SAVE)).toEqual([
      { type: '劳务分包', entryDate: '2026-12-01', registrationDate: '', bankCode: '102', name: '杭州示例劳务有限公司', uscCode: '91330100MA2TEST01X', projectId: 2 },
    ])
    expect(ctx.toasts).toEqual([ADDED])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
  })

  it('keeps the form when the server refuses', async () => {
    const ctx = createTestContext({ replies: { [SAVE]: refused('该参建单位已存在') } })
    const screen = createCompanyAddScreen(ctx)
    fillRequired(screen)
    await screen.save()
    // The server's own text is the only toast; with no success toast there is no way back either,
    // and the typed values stay for another try.
    expect(ctx.toasts).toEqual(['该参建单位已存在'])
    expect(screen.state.form.name).toBe('杭州示例劳务有限公司')
    expect(ctx.history).toEqual([])
  })
})

describe('company detail', () => {
  // Opens the detail the way the list does, with id, name and data in the query. A record given as
  // a string is passed on unchanged, which lets a test send broken data; such a record has an
  // empty name.
  async function open(record: unknown = company, replies: Record<string, ScriptedReply> = { [UPDATE]: ok(true) }) {
    const ctx = createTestContext({ stored: { projectId: 1 }, replies })
    const screen = createCompanyInfoScreen(ctx)
    const name = typeof record === 'object' && record !== null && 'name' in record ? String(record.name) : ''
    screen.onLoad(queryFromValues({ id: '3', name, data: typeof record === 'string' ? record : JSON.stringify(record) }))
    return { ctx, screen }
  }
  const labels = (screen: ReturnType<typeof createCompanyInfoScreen>) => screen.sections.value.map((section) => [section.title, section.rows.map((row) => row.label)])

  it('titles itself by the name, "&", "=" and "%" included, and shows the record in three sections', async () => {
    const { ctx, screen } = await open()
    expect(ctx.titles).toEqual([company.name])
    // Empty bank members still get their rows. 退场日期 is missing from the first section because this
    // record's exitDate is null.
    expect(labels(screen)).toEqual([
      ['企业基本信息', ['企业名称', '企业类型', '统一信用代码', '联系邮箱', '联系电话', '注册日期', '注册资金', '注册地址', '经营范围', '进场日期']],
      ['法人信息', ['法定代表人', '法人身份证', '法人联系电话']],
      ['银行信息', ['开户银行', '银行卡号', '银行代码', '银联行号']],
    ])
    expect(screen.sections.value[0].rows[0].value).toBe(company.name)
  })

  it.each([
    ['a day', '2025-10-31', true],
    ['empty', '', false],
    ['null', null, false],
  ])('shows 退场日期 only when set: %s', async (_, exitDate, shown) => {
    const { screen } = await open({ ...company, exitDate })
    expect(screen.sections.value[0].rows.some((row) => row.label === '退场日期')).toBe(shown)
  })

  it('edits a copy: 取消编辑 shows the old record again', async () => {
    const { ctx, screen } = await open()
    screen.onNavigationBarButtonTap({ index: 0, text: '编辑' })
    expect(screen.state.mode).toBe('edit')
    screen.setField('name', '改过的名字')
    // The sections read the record and not the form, so a change stays out of view until it has
    // been saved.
    expect(screen.sections.value[0].rows[0].value).toBe(company.name)
    screen.cancelEdit()
    expect([screen.state.mode, screen.sections.value[0].rows[0].value]).toEqual(['show', company.name])
    // Entering edit mode changes the title button to 保存 and leaving it changes it back to 编辑. The
    // text is also what a tap is told apart by, so it has to follow the mode.
    expect(ctx.buttonTexts).toEqual(['保存', '编辑'])
    // the next edit starts again from the shown record
    screen.onNavigationBarButtonTap({ index: 0, text: '编辑' })
    // The discarded name must not survive in the form, or a later save would send an edit that the
    // user had cancelled.
    expect(screen.state.form.name).toBe(company.name)
  })

  it('saves the whole record with its changes, then shows it', async () => {
    const { ctx, screen } = await open()
    screen.onNavigationBarButtonTap({ index: 0, text: '编辑' })
    screen.setField('name', '杭州鼎盛建筑劳务有限公司')
    await ctx.settle()
    await screen.onNavigationBarButtonTap({ index: 0, text: '保存' })
    // The body is the full record, including members without a row on the screen such as id and
    // projectId, with just the name replaced.
    expect(ctx.sent(UPDATE)).toEqual([{ ...company, name: '杭州鼎盛建筑劳务有限公司' }])
    expect(ctx.toasts).toEqual([UPDATED])
    // The new name shows without another load: the saved values become the shown record.
    expect([screen.state.mode, screen.sections.value[0].rows[0].value]).toEqual(['show', '杭州鼎盛建筑劳务有限公司'])
    expect(ctx.buttonTexts).toEqual(['保存', '编辑'])
  })

  // The columns are the case name, the replies, a further change to the form, the expected toasts
  // and the number of updates sent. A failed rule stops before the request, so it sends 0; a
  // refusal comes after it, so it sends 1.
  it.each([
    ['a rule fails', () => ({ [UPDATE]: ok(true) }), (screen: ReturnType<typeof createCompanyInfoScreen>) => screen.setField('uscCode', ''), [MISSING], 0],
    ['the server refuses', () => ({ [UPDATE]: refused('参建单位不存在') }), () => {}, ['参建单位不存在'], 1],
  ])('stays in edit mode with the edits when %s', async (_, replies, change, toasts, sent) => {
    const { ctx, screen } = await open(company, replies())
    screen.onNavigationBarButtonTap({ index: 0, text: '编辑' })
    screen.setField('address', '新地址')
    change(screen)
    await screen.save()
    expect([screen.state.mode, screen.state.form.address, ctx.toasts, ctx.sent(UPDATE).length]).toEqual(['edit', '新地址', toasts, sent])
  })

  // "[1,2]" is valid JSON but a list and not a record, so parsing alone is not enough to accept
  // the data.
  it.each([['text that is not JSON', '{"id":3'], ['a list', '[1,2]'], ['nothing', '']])('goes back with a clear message on %s under "data"', async (_, data) => {
    const { ctx, screen } = await open(data)
    expect(ctx.toasts).toEqual([BROKEN_RECORD])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
    // The mode stays "show", so the screen does not offer a form without a record behind it while
    // it goes back.
    expect(screen.state.mode).toBe('show')
  })
})
