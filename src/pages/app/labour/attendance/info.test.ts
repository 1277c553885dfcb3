/*
 * Drives the person detail screen with scripted replies to one request and checks the fields, the
 * toasts, the picture viewer and the routes it opens. onLoad comes first in each case, because the
 * other calls work on the record it loads. The failing cases also check that the loading indicator
 * is taken down and that no form opens without a record.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../../core/operations'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../../testing/context'
import { queryRecord } from '../../../../shell/query'
import { ROUTE } from '../../../../shell/routes'
import { createPersonInfoScreen, NOT_FOUND, VIEWER_TOAST_MS } from './info'

const INFO = operations.getPersonInfo

const worker = {
  id: 7, photo: '/appImage/labour/portrait/05.png', name: '陈永明', sex: '男', phone: '13912345678', nation: '土家', nativePlace: '江西省',
  idCard: '360722196812060574', address: '江西省赣州市信丰县', projectName: '滨江新城综合体一期', companyName: '杭州拓建&建设', groupName: '项目管理组',
  mark: '管理人员', entryDate: '2024-03-21', deleteTime: null, bank: '中国银行', bankNumber: '6222000000000', source: '移动端实名登记',
}

describe('person detail', () => {
  it('shows the record with the ID number unmasked under 加载中', async () => {
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [INFO]: ok({ data: worker }) } })
    const screen = createPersonInfoScreen(ctx)
    await screen.onLoad({ personId: '7' })
    // The person's id comes from the page query as text and is sent unchanged; the record itself
    // holds the number 7.
    expect(ctx.sent(INFO)).toEqual([{ projectId: 1, id: '7' }])
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
    expect([screen.field('name'), screen.field('sex'), screen.field('phone')]).toEqual(['陈永明', '男', '13912345678'])
    // A null deleteTime keeps its row, with an empty value after the label.
    expect(screen.blocks().map((block) => block.map((row) => `${row.label}${row.value}`))).toEqual([
      ['民族：土家', '籍贯：江西省', '身份证号：360722196812060574', '家庭地址：江西省赣州市信丰县'],
      ['项目名称：滨江新城综合体一期', '参建单位：杭州拓建&建设', '班组：项目管理组', '工种：管理人员', '入场日期：2024-03-21', '退场日期：'],
      ['开户银行：中国银行', '银行账户：6222000000000'],
      ['数据来源：移动端实名登记'],
    ])
    expect(ctx.toasts).toEqual([])
  })

  // A refusal gives two toasts, its own message and then NOT_FOUND; a reply that can't be used
  // gives only the connection message.
  it.each<[string, ScriptedReply, string[]]>([
    ['no such worker', ok({ data: null }), [NOT_FOUND]],
    ['a record that is no record', ok({ data: 'x' }), [NOT_FOUND]],
    ['a refusal', refused('无权访问该项目'), ['无权访问该项目', NOT_FOUND]],
    ['no usable reply', { status: 502, text: '<html>' }, ['服务器访问失败，请检查网络连接']],
  ])('says so for %s and leaves the fields empty', async (_, reply, toasts) => {
    const ctx = createTestContext({ replies: { [INFO]: reply } })
    const screen = createPersonInfoScreen(ctx)
    await screen.onLoad({ personId: '999' })
    expect(ctx.toasts).toEqual(toasts)
    expect(screen.field('name')).toBe('')
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
    // No record has been loaded, so this must not navigate.
    screen.openEvaluation()
    expect(ctx.history).toEqual([])
  })

  it('shows the portrait in the picture viewer at 0 and its messages as toasts of 1.5 s', async () => {
    // viewerMessages makes the test viewer report a failure, which has to come out as a toast.
    const ctx = createTestContext({ replies: { [INFO]: ok({ data: worker }) }, viewerMessages: ['图片加载失败'] })
    const screen = createPersonInfoScreen(ctx)
    await screen.onLoad({ personId: '7' })
    screen.showPortrait()
    expect(ctx.pictures).toEqual([{ listPic: [worker.photo], position: 0 }])
    expect(ctx.toasts).toEqual(['图片加载失败'])
    expect(ctx.toastOptions).toEqual([{ duration: VIEWER_TOAST_MS }])
  })

  it('opens the worker’s attendance records by "personId" and the evaluation form with the whole record as "data"', async () => {
    const ctx = createTestContext({ replies: { [INFO]: ok({ data: worker }) } })
    const screen = createPersonInfoScreen(ctx)
    await screen.onLoad({ personId: '7' })
    screen.openRecords()
    screen.openEvaluation()
    expect(ctx.history[0]).toEqual({ op: 'open', url: ROUTE.labourAttendanceLog, query: { personId: '7' } })
    expect(ctx.history[1]).toMatchObject({ op: 'open', url: ROUTE.labourEvaluateAdd })
    // The record travels as text in the query; reading it back must give an equal object,
    // including the & in companyName and the null deleteTime.
    expect(queryRecord({ data: String(ctx.history[1].query?.data) }, 'data')).toEqual(worker)
  })
})
