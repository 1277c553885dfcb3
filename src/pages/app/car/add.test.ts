/*
 * Checks the add form against scripted server replies: what a save sends, what the form holds
 * afterwards and how a failed or repeated save behaves. `openForm` builds a fresh screen for each
 * test and waits for its lots. The tests then fill in the form through `licenseForm` and its
 * plate, call `saveLicense` and compare the requests and toasts recorded by the context.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../core/operations'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../testing/context'
import { createPlateAddScreen } from './add'

/**
 * The ids are numbers here while the form keeps them as text, which is why the expected bodies
 * hold "5" and "2".
 */
const lots = ok({ data: [{ id: 2, name: '北门停车场' }, { id: 5, name: '西侧访客车位' }, { id: 21, name: '办公区车库' }] })

/**
 * The save is accepted unless a test passes another reply. The stored project id 2 turns up in the
 * sent body although `saveLicense` does not put it there itself.
 */
async function openForm(save: ScriptedReply = ok(9)) {
  const ctx = createTestContext({ stored: { projectId: 2 }, replies: { [operations.getParkingList]: lots, [operations.saveParkingLicense]: save } })
  const screen = createPlateAddScreen(ctx)
  await screen.onLoad()
  return { ctx, screen, form: screen.licenseForm, plate: screen.licenseForm.plate }
}

/** Types a plate on the keyboard: box 1 first, then every key. */
function type(plate: ReturnType<typeof createPlateAddScreen>['licenseForm']['plate'], keys: string) {
  // Boxes count from 0 here, and typing moves on by itself, so only the first box is selected. The
  // first key replaces the 冀 that the reset left there.
  plate.plateInput(0)
  for (const key of keys) plate.tapKeyboard(key)
}

describe('adding a plate', () => {
  // Lots are joined in the order chosen, so 5 then 2 gives "5,2". Choosing 21 twice adds and
  // removes it, which leaves the list empty and `parkingId` at ''.
  it.each([
    ['lots in choice order and a date', [5, 2], '2027-03-31', { parkingId: '5,2', parkingIdArr: ['5', '2'], endDate: '2027-03-31 00:00:00' }],
    ['one lot chosen twice is no lot', [21, 21], '', { parkingId: '', parkingIdArr: [], endDate: '' }],
    ['no lot and no date', [], '', { parkingId: '', parkingIdArr: [], endDate: '' }],
  ])('sends %s', async (_, chosen, date, sent) => {
    const { ctx, screen, form, plate } = await openForm()
    type(plate, '浙A12345')
    form.setDesc('钢筋运输车')
    if (date) form.setEndDate(date)
    for (const id of chosen) form.toggleLot(id)
    await screen.saveLicense()
    // Comparing the whole list also proves that just one request went out. Seven characters leave
    // box 8 empty, hence the space at the end of the plate.
    expect(ctx.sent(operations.saveParkingLicense)).toEqual([{ license: '浙A12345 ', desc: '钢筋运输车', projectId: 2, ...sent }])
  })

  // The boxes and `form.license` are separate: the starting province fills box 1, but only
  // keyboard input reaches the form.
  it('sends an empty plate when the keyboard was never touched, although box 1 shows 冀', async () => {
    const { ctx, screen, plate } = await openForm()
    expect(plate.plateText()).toBe('冀       ')
    await screen.saveLicense()
    expect(ctx.sent(operations.saveParkingLicense)[0].license).toBe('')
  })

  it('starts over after "新增车牌成功": only 冀 in the boxes, nothing else chosen', async () => {
    const { ctx, screen, form, plate } = await openForm()
    type(plate, '浙AD1234')
    // Index 7 is box 8. The seven keys before end at box 7, so the eighth character gets its box
    // selected first.
    plate.plateInput(7)
    plate.tapKeyboard('5')
    form.setDesc('新能源物流车')
    form.setEndDate('2027-01-01')
    form.toggleLot(5)
    await screen.saveLicense()
    expect(ctx.toasts).toEqual(['新增车牌成功'])
    expect(form.state).toEqual({ form: { license: '', desc: '', endDate: '', parkingId: '' }, parkingIdArr: [] })
    expect(plate.plateText()).toBe('冀       ')
    expect(plate.state.curInput).toBe(-1)
    // A successful save does not leave the screen, so the next plate can be entered at once.
    expect(ctx.history).toEqual([])
  })

  it.each([
    ['refused', refused('该车牌已存在'), ['该车牌已存在']],
    ['unanswered', 'timeout', ['服务器访问失败，请检查网络连接']],
  ])('keeps the form and the date without its time when the save is %s', async (_, reply, toasts) => {
    const { ctx, screen, form, plate } = await openForm(reply as ScriptedReply)
    type(plate, '浙A12345')
    form.setDesc('渣土车')
    form.setEndDate('2027-03-31')
    form.toggleLot(21)
    form.toggleLot(2)
    await screen.saveLicense()
    expect(ctx.toasts).toEqual(toasts)
    expect(ctx.sent(operations.saveParkingLicense)[0].endDate).toBe('2027-03-31 00:00:00')
    // The time part and the joined lot ids exist only in the copy that was sent. The form still
    // has the plain date and an empty `parkingId`, so a second try does not append the time twice.
    expect(form.state).toEqual({ form: { license: '浙A12345 ', desc: '渣土车', endDate: '2027-03-31', parkingId: '' }, parkingIdArr: ['21', '2'] })
    expect(plate.plateText()).toBe('浙A12345 ')
  })

  it('sends nothing on a second "提交" while the first runs', async () => {
    let answer: (reply: ScriptedReply) => void = () => {}
    const { ctx, screen, plate } = await openForm(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    type(plate, '浙A12345')
    const first = screen.saveLicense()
    // This can finish before any answer only because the second call returns at once; a second
    // request would wait here for good.
    await screen.saveLicense()
    // `answer` does nothing until the request reaches the scripted reply, so the context has to
    // settle before it is called.
    await ctx.settle()
    answer(ok(1))
    await first
    expect(ctx.sent(operations.saveParkingLicense)).toHaveLength(1)
    expect(ctx.loading).toEqual(['show:提交中', 'hide'])
  })

  // The lot is chosen as the number 5 and removed as the text "5"; a strict comparison of the raw
  // values would add it twice.
  it('compares lot ids as text: choosing "5" removes lot 5', async () => {
    const { form } = await openForm()
    form.toggleLot(5)
    expect(form.isChosen('5')).toBe(true)
    form.toggleLot('5')
    expect(form.state.parkingIdArr).toEqual([])
  })
})
