/*
 * Takes the plate detail through showing, editing, saving and deleting a record, with scripted
 * server replies. `openDetail` hands the record over as the list screen does, and the `edit` and
 * `save` helpers tap the same title button under its two texts. Each test then compares the
 * screen's state with the requests, toasts, titles and navigation the context recorded. An edit
 * has to be opened before a save, as the button's text decides what a tap does.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../core/operations'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../testing/context'
import { createPlateInfoScreen } from './info'

const lots = ok({ data: [{ id: 1, name: '东门停车场' }, { id: 3, name: '南区地下车库' }, { id: 12, name: '材料堆场' }] })
/**
 * Has members the form cannot edit, such as `createTime` and `color`, to prove that an update
 * sends them back unchanged.
 */
const record = {
  id: 41, license: '浙AD12345', desc: '新能源通勤车', endDate: '2027-06-30 00:00:00', lastTime: '2026-12-22 08:17:00',
  status: '正常', parkingId: '3,12', projectId: 1, createTime: '2026-09-01 00:00:00', color: '绿',
}

/**
 * Replies passed in replace the accepting defaults. `data` goes into the query as text, and null
 * leaves it out altogether, which is how the "absent" case is made.
 */
async function openDetail(replies: Record<string, ScriptedReply> = {}, data: unknown = JSON.stringify(record)) {
  const ctx = createTestContext({
    stored: { projectId: 1 },
    replies: { [operations.getParkingList]: lots, [operations.updateParkingLicense]: ok(true), [operations.removeParkingLicense]: ok(true), ...replies },
  })
  const screen = createPlateInfoScreen(ctx)
  await screen.onLoad({ id: '41', license: record.license, ...(data === null ? {} : { data: String(data) }) })
  return { ctx, screen, form: screen.licenseForm }
}

/** "编辑", and the moment in which a second tap would be the same gesture passes. */
async function edit(screen: Awaited<ReturnType<typeof openDetail>>['screen']) {
  screen.onNavigationBarButtonTap({ index: 0, text: '编辑' })
  await new Promise((resolve) => setTimeout(resolve, 0))
}
/**
 * Hands back the handler's promise, so a test can wait for the save or keep it pending while it
 * taps again.
 */
const save = (screen: Awaited<ReturnType<typeof openDetail>>['screen']) => screen.onNavigationBarButtonTap({ index: 0, text: '保存' })

describe('plate detail', () => {
  it('shows the handed-over record under the plate as title, with its lots in list order', async () => {
    const { ctx, screen } = await openDetail({}, JSON.stringify({ ...record, parkingId: '12,3' }))
    expect(ctx.titles).toEqual(['浙AD12345'])
    expect([screen.shown('license'), screen.shown('desc'), screen.shown('endDate')]).toEqual(['浙AD12345', '新能源通勤车', '2027-06-30 00:00:00'])
    // The record says "12,3", but the lots come out as 3 and 12, in the order of the lots list.
    expect(screen.shownLots().map((lot) => lot.name)).toEqual(['南区地下车库', '材料堆场'])
  })

  // "[1,2]" parses well but is a list and no record, so it must be turned away like broken text.
  it.each([['not JSON', '{id:'], ['a list', '[1,2]'], ['absent', null]])('goes back with a toast when "data" is %s', async (_, data) => {
    const { ctx, screen } = await openDetail({}, data)
    expect(ctx.toasts).toEqual(['车辆信息读取失败'])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
    expect(screen.state.record).toBeNull()
  })

  // The form starts with lots 3 and 12, so toggling both removes them, and toggling 1 appends it:
  // "3,12,1". Here a changed date is sent without a time, unlike on the add screen, and an
  // untouched one keeps the time it came with.
  it.each([
    ['changed description and date, all lots removed', (f: Form) => (f.setDesc('更换司机'), f.setEndDate('2028-01-31'), f.toggleLot(3), f.toggleLot(12)), { desc: '更换司机', endDate: '2028-01-31', parkingId: '', parkingIdArr: [] }],
    ['nothing changed', () => {}, { parkingId: '3,12', parkingIdArr: ['3', '12'] }],
    ['a lot added after the others', (f: Form) => f.toggleLot(1), { parkingId: '3,12,1', parkingIdArr: ['3', '12', '1'] }],
  ])('sends every member received with the edits: %s', async (_, change, edits) => {
    const { ctx, screen, form } = await openDetail()
    await edit(screen)
    change(form)
    await save(screen)
    expect(ctx.sent(operations.updateParkingLicense)).toEqual([{ ...record, ...edits }])
    expect(ctx.toasts).toEqual(['更新车辆数据成功'])
    expect(screen.state.mode).toBe('show')
    // The reply is just true, so the record shown afterwards is the one that was sent,
    // `parkingIdArr` included.
    expect(screen.state.record).toEqual({ ...record, ...edits })
    // One text on entering the edit and one on leaving it; the title button must follow the mode.
    expect(ctx.buttonTexts).toEqual(['保存', '编辑'])
  })

  it('starts the edit form from the record: its plate in the boxes and its lots chosen, as text', async () => {
    const { screen, form } = await openDetail({}, JSON.stringify({ ...record, license: '浙A12345 ', parkingId: 12 }))
    // a longer plate typed earlier must not linger in box 8
    form.plate.setPlate('京B9999988')
    await edit(screen)
    expect(form.plate.plateText()).toBe('浙A12345 ')
    // A numeric `parkingId` of 12 becomes the text "12", and `isChosen` still accepts the number.
    expect(form.state.parkingIdArr).toEqual(['12'])
    expect(form.isChosen(12)).toBe(true)
  })

  // Splitting an empty string on commas would give one empty piece, so this guards against a
  // chosen lot with an empty id.
  it.each([null, ''])('starts the edit form with no lot when parkingId is %j', async (parkingId) => {
    const { screen, form } = await openDetail({}, JSON.stringify({ ...record, parkingId }))
    await edit(screen)
    expect(form.state.parkingIdArr).toEqual([])
    expect(screen.shownLots()).toEqual([])
  })

  it('sends the edited plate as the keyboard reports it', async () => {
    const { ctx, screen, form } = await openDetail()
    await edit(screen)
    // Index 7 is box 8, which holds the final 5. Deleting it leaves a space there, and that space
    // is kept in both the request and the new title.
    form.plate.plateInput(7)
    form.plate.onPlateDelTap()
    await save(screen)
    expect(ctx.sent(operations.updateParkingLicense)[0].license).toBe('浙AD1234 ')
    expect(ctx.titles).toEqual(['浙AD12345', '浙AD1234 '])
  })

  it('"取消编辑" shows the record from before the edit', async () => {
    const { ctx, screen, form } = await openDetail()
    await edit(screen)
    form.setDesc('改了又取消')
    screen.cancelEdit()
    expect(screen.shown('desc')).toBe('新能源通勤车')
    expect(screen.state.mode).toBe('show')
    expect(ctx.buttonTexts).toEqual(['保存', '编辑'])
    // The lots request from opening is the only one: cancelling neither saves nor fetches the
    // record again.
    expect(ctx.requests.map((r) => r.path)).toEqual([operations.getParkingList])
  })

  it('stays in edit mode with the form as it was when the update is refused', async () => {
    const { ctx, screen, form } = await openDetail({ [operations.updateParkingLicense]: refused('该车牌已存在') })
    await edit(screen)
    form.setDesc('重复车牌')
    await save(screen)
    expect(ctx.toasts).toEqual(['该车牌已存在'])
    expect(screen.state.mode).toBe('edit')
    expect(form.state.form.desc).toBe('重复车牌')
    // `shown` reads the record and not the form, so a refused change does not appear as if it had
    // been saved.
    expect(screen.shown('desc')).toBe('新能源通勤车')
  })

  it('sends nothing on a second "保存" or "确定" while its request runs', async () => {
    const waiting: ((reply: ScriptedReply) => void)[] = []
    // Each request waits until its entry in `waiting` is called. The update comes first as entry 0
    // and the delete second as entry 1; a repeated save would shift them.
    const pending = () => new Promise<ScriptedReply>((resolve) => waiting.push(resolve))
    const { ctx, screen } = await openDetail({ [operations.updateParkingLicense]: pending, [operations.removeParkingLicense]: pending })
    await edit(screen)
    const saving = save(screen)
    await save(screen)
    await ctx.settle()
    waiting[0](ok(true))
    await saving
    screen.openDelete()
    const deleting = screen.confirmDelete()
    await screen.confirmDelete()
    await ctx.settle()
    waiting[1](ok(true))
    await deleting
    expect(ctx.sent(operations.updateParkingLicense)).toHaveLength(1)
    // The id is the number 41 from the record, not the text "41" from the query.
    expect(ctx.sent(operations.removeParkingLicense)).toEqual([{ id: 41, projectId: 1 }])
  })

  it('deletes after "确定": "删除成功", then back once the toast has ended', async () => {
    const { ctx, screen } = await openDetail()
    const delays: number[] = []
    // Replaces the real wait and checks the moment it begins: the sheet is already closed, but the
    // screen has not gone back yet. Going back without waiting would make the history check fail.
    ctx.clock.delay = async (ms) => {
      delays.push(ms)
      expect(ctx.history).toEqual([])
      expect(screen.state.sheetOpen).toBe(false)
    }
    screen.openDelete()
    await screen.confirmDelete()
    expect(ctx.toasts).toEqual(['删除成功'])
    expect(delays).toEqual([2000])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
  })

  it('keeps the sheet open when the delete is refused, and "取消" closes it', async () => {
    const { ctx, screen } = await openDetail({ [operations.removeParkingLicense]: refused('车辆信息不存在') })
    screen.openDelete()
    await screen.confirmDelete()
    // A refusal leaves the sheet open, so "确定" can be tapped again without reopening it.
    expect(screen.state.sheetOpen).toBe(true)
    expect(ctx.history).toEqual([])
    screen.closeDelete()
    expect(screen.state.sheetOpen).toBe(false)
  })
})

/**
 * The type of the edit form, taken from `openDetail` so that it follows the screen. Type names can
 * be used above their declaration, as the save cases do.
 */
type Form = Awaited<ReturnType<typeof openDetail>>['form']
