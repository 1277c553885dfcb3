/*
 * Tests the evaluation detail screen from load to removal and photo saving. Each test hands a
 * record over in the query, as the list does, and then reads the toasts, history, loading calls,
 * previews and saves the context has collected. Removal needs a loaded row and askRemove opens its
 * sheet; saving a photo starts with a long press in the preview.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../../core/operations'
import { createTestContext, ok, refused } from '../../../../testing/context'
import { SAVE_FAILED, SAVED_TO_ALBUM } from '../pictureSave'
import { BROKEN_RECORD, createEvaluationInfoScreen, REMOVED } from './info'

const REMOVE = operations.removePersonEvaluate
/**
 * There is no projectId here, which lets the removal test show that the sent body gains one.
 */
const record = {
  id: 14, ruleType: '处罚', name: '王志强', companyName: '拓建集团', groupName: '项目管理组', ruleGroup: '安全帽', ruleDesc: '未佩戴安全帽进入施工现场',
  note: '早班巡查', createTime: '2026-12-23 09:00:00', createByName: '李秀英', photos: '/appImage/labour/evaluate/01.png', personId: 1,
}

describe('evaluation detail', () => {
  it('shows the record handed over; "现场照片" only with a photo', () => {
    const ctx = createTestContext()
    const screen = createEvaluationInfoScreen(ctx)
    screen.onLoad({ data: JSON.stringify(record) })
    expect(screen.state.row).toMatchObject({ name: '王志强', ruleType: '处罚', note: '早班巡查', createByName: '李秀英', photos: record.photos })
    // An empty photos text makes showPhoto do nothing, so no preview may be recorded.
    const bare = createEvaluationInfoScreen(ctx)
    bare.onLoad({ data: JSON.stringify({ ...record, photos: '' }) })
    bare.showPhoto()
    expect(bare.state.row?.photos).toBe('')
    expect(ctx.previews).toEqual([])
  })

  // The last case is valid JSON but a plain text, so parsing alone is not enough: the value must
  // also be a record.
  it.each([['no "data"', {}], ['broken JSON', { data: '{"id":' }], ['a text', { data: '"x"' }]])('says so and goes back with %s', (_, query) => {
    const ctx = createTestContext()
    const screen = createEvaluationInfoScreen(ctx)
    screen.onLoad(query)
    expect(ctx.toasts).toEqual([BROKEN_RECORD])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
    // No row was stored, so askRemove must leave the sheet closed; otherwise a removal could be
    // confirmed with nothing to send.
    screen.askRemove()
    expect(screen.state.confirming).toBe(false)
  })

  it('removes the record as delivered under "删除中", then says so and goes back', async () => {
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [REMOVE]: ok(true) } })
    const screen = createEvaluationInfoScreen(ctx)
    screen.onLoad({ data: JSON.stringify(record) })
    screen.askRemove()
    expect(screen.state.confirming).toBe(true)
    await screen.remove()
    // The screen passes a copy of the record alone; projectId 1 is the stored one, joined to the
    // body by the request layer.
    expect(ctx.sent(REMOVE)).toEqual([{ ...record, projectId: 1 }])
    // The loading notice must be hidden again, which the screen does in a finally block, so a
    // failed call would not leave it standing.
    expect(ctx.loading).toEqual(['show:删除中', 'hide'])
    expect(ctx.toasts).toEqual([REMOVED])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
    expect(screen.state.confirming).toBe(false)
  })

  it('keeps the sheet open with the server’s message when the removal is refused; "取消" closes it', async () => {
    const ctx = createTestContext({ replies: { [REMOVE]: refused('评价记录不存在') } })
    const screen = createEvaluationInfoScreen(ctx)
    screen.onLoad({ data: JSON.stringify(record) })
    screen.askRemove()
    await screen.remove()
    expect(ctx.toasts).toEqual(['评价记录不存在'])
    expect(screen.state.confirming).toBe(true)
    // A refusal returns before the toast and the way back, so the user can try again from the same
    // sheet.
    expect(ctx.history).toEqual([])
    screen.cancelRemove()
    expect(screen.state.confirming).toBe(false)
  })

  it.each([
    [true, SAVED_TO_ALBUM],
    [false, SAVE_FAILED],
  ])('offers "保存图片" on a long press and says it is saved only once it is kept (kept: %s)', async (kept, toast) => {
    // The context's album accepts or rejects the picture according to this flag.
    const ctx = createTestContext({ albumSaves: kept })
    const screen = createEvaluationInfoScreen(ctx)
    screen.onLoad({ data: JSON.stringify(record) })
    screen.showPhoto()
    expect(ctx.previews).toEqual([[record.photos]])
    // Opening the preview alone saves nothing; the long press below starts that.
    expect(ctx.savedFrom).toEqual([])
    ctx.previewOptions[0]?.onLongPress?.(0)
    // The long press handler is not awaited, so the sheet and the save need this pause to run
    // before they are checked.
    await ctx.settle()
    expect(ctx.sheets).toEqual([['保存图片']])
    expect(ctx.savedFrom).toEqual([{ url: record.photos, kept }])
    expect(ctx.toasts).toEqual([toast])
  })

  it('saves nothing when the sheet is closed without a choice', async () => {
    // An undefined choice stands for a sheet closed without picking anything. It is no failure, so
    // no toast may appear either.
    const ctx = createTestContext({ chooseAction: () => undefined })
    const screen = createEvaluationInfoScreen(ctx)
    screen.onLoad({ data: JSON.stringify(record) })
    screen.showPhoto()
    ctx.previewOptions[0]?.onLongPress?.(0)
    await ctx.settle()
    expect(ctx.savedFrom).toEqual([])
    expect(ctx.toasts).toEqual([])
  })
})
