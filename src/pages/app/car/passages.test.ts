/*
 * Checks the code tables, the passage list with its detail, and the gate camera list. The screens
 * run against a test context that scripts replies where a request is expected and records
 * requests, navigation, toasts and titles for the expectations. Their handlers are awaited one
 * after another, so each step sees the settled state of the one before.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../core/operations'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../testing/context'
import { createGateCameraScreen } from './camera'
import { colorTypeFilter, protocolText, statusIcon } from './codes'
import { createPassageListScreen } from './log'
import { createPassageInfoScreen } from './logInfo'

describe('codes', () => {
  // A code may come as number or text, so 5 and '5' agree; 'toString' catches a lookup that would
  // find members inherited from Object.prototype.
  it.each([
    [0, '未知'], [1, '蓝色'], [2, '黄色'], [3, '白色'], [4, '黑色'], [5, '绿色'], ['5', '绿色'],
    [7, ''], [null, ''], [undefined, ''], ['', ''], ['abc', ''], [-1, ''], [1.5, ''], ['toString', ''],
  ])('plate colour %j shows %j', (code, text) => {
    expect(colorTypeFilter(code)).toBe(text)
  })

  // Matching is exact in case: 'HX' has a text, 'hx' has none. 'constructor' is again an inherited
  // member name.
  it.each([
    ['Qy', '芊熠MQTT'], ['IT-TC27', '臻识HTTP'], ['HX', '华夏HTTP'], ['zs-Mqtt', '臻识MQTT'],
    ['hx', ''], ['DH-ITC', ''], [null, ''], ['constructor', ''],
  ])('camera protocol %j shows %j', (model, text) => {
    expect(protocolText(model)).toBe(text)
  })

  it.each([
    ['在线', '/static/public/status_online.png'], ['离线', '/static/public/status_offline.png'], ['故障', ''], [1, ''],
  ])('camera status %j has icon %j', (status, icon) => {
    expect(statusIcon(status)).toBe(icon)
  })
})

describe('passages', () => {
  const passage = { id: 8, license: '浙A12345', colorType: 5, log: '小型汽车', direction: '入场', parkingName: '东门停车场', createTime: '2026-12-22 08:12:31', photo: '/appImage/car/passage-green.png' }

  it('sends "date" empty and "name" as typed, null after "取消", and opens a passage with its record', async () => {
    // The reply echoes the requested pageNo and claims one row in total, so the first page is also
    // the last.
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [operations.getParkingLogList]: (body) => ok({ data: [passage], pageNo: body.pageNo, totalSize: 1 }) } })
    const screen = createPassageListScreen(ctx)
    await screen.onShow()
    await screen.searchChanged('浙A')
    await screen.cancelSearch()
    // Three loads, each from page 1: the empty name of the first showing, the typed '浙A', then
    // null. Only these four members of each request are compared.
    expect(ctx.sent(operations.getParkingLogList).map(({ date, name, pageNo, pageSize }) => ({ date, name, pageNo, pageSize }))).toEqual([
      { date: '', name: '', pageNo: 1, pageSize: 10 },
      { date: '', name: '浙A', pageNo: 1, pageSize: 10 },
      { date: '', name: null, pageNo: 1, pageSize: 10 },
    ])
    const [card] = screen.pager.state.rows
    expect(card.colorText).toBe('绿色')
    screen.openCard(card)
    // The id is text in the query although the record holds the number 8; the JSON in data keeps
    // the number.
    expect(ctx.history).toEqual([{ op: 'open', url: '/pages/app/car/logInfo', query: { id: '8', license: '浙A12345', data: JSON.stringify(passage) } }])
  })

  it('shows the handed-over passage with its photo under the plate as title', async () => {
    const ctx = createTestContext()
    const screen = createPassageInfoScreen(ctx)
    // colorType 0 is a valid code, so a decoder that treated it as missing would lose the text 未知.
    await screen.onLoad({ id: '8', license: '浙A12345', data: JSON.stringify({ ...passage, colorType: 0 }) })
    expect(ctx.titles).toEqual(['浙A12345'])
    expect(screen.state.passage).toMatchObject({ colorText: '未知', direction: '入场', photo: '/appImage/car/passage-green.png' })
    screen.previewPhoto()
    expect(ctx.previews).toEqual([['/appImage/car/passage-green.png']])
  })

  it('goes back with a toast when the passage cannot be read', async () => {
    const ctx = createTestContext()
    const screen = createPassageInfoScreen(ctx)
    // The text 'undefined' is not valid JSON, so no record can be parsed from it.
    await screen.onLoad({ id: '8', license: '浙A12345', data: 'undefined' })
    expect(ctx.toasts).toEqual(['通行记录读取失败'])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
  })
})

describe('gate cameras', () => {
  const camera = (name: string, status: string, model: string) => ({ name, status, serial: 'S1', model, direction: '入口', heartTime: '2026-12-23 08:59:00' })

  // The total claimed by the reply must not matter: with two rows sent, a claim of 40 must not
  // cause a second request, nor a claim of 1 drop a row.
  it.each([
    ['agrees', 2],
    ['claims more rows than sent', 40],
    ['claims fewer rows than sent', 1],
    ['is missing', undefined],
  ])('asks once without page fields and shows the rows once when totalSize %s', async (_, totalSize) => {
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [operations.getCarDeviceList]: ok({ data: [camera('东门入口', '在线', 'HX'), camera('南门', '故障', 'X')], totalSize }) } })
    const screen = createGateCameraScreen(ctx)
    await screen.onLoad()
    // Asks for more after the complete load; a list that did not count as finished could send a
    // second request or repeat its rows here.
    await screen.pager.loadMore()
    expect(ctx.sent(operations.getCarDeviceList)).toEqual([{ projectId: 1 }])
    // The second camera has a status and a model without a known text; its row stays, with both
    // fields empty.
    expect(screen.pager.state.rows.map((row) => [row.name, row.protocol, row.statusIcon])).toEqual([
      ['东门入口', '华夏HTTP', '/static/public/status_online.png'],
      ['南门', '', ''],
    ])
    expect(screen.pager.state.finished).toBe(true)
    expect(ctx.loading).toEqual(['show:', 'hide'])
    expect(screen.cameraPicture).toBe('https://img.test/appImage/my/car.png')
  })

  it.each([
    ['refused', refused('无权访问该项目')],
    ['unanswered', 'timeout'],
  ])('leaves the list empty when the load is %s', async (_, reply) => {
    const ctx = createTestContext({ replies: { [operations.getCarDeviceList]: reply as ScriptedReply } })
    const screen = createGateCameraScreen(ctx)
    await screen.onLoad()
    expect(screen.pager.state.rows).toEqual([])
    // The loading cover must come down after a failure too.
    expect(ctx.loading).toEqual(['show:', 'hide'])
  })
})
