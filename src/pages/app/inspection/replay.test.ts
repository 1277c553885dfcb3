/*
 * Drives the comment screen from its route query to the saved log entry, with scripted replies for
 * the user, save and sign requests. The cases cover how author and button follow from user and
 * type, how the note is cut at its limit, and what body is sent. The rest cover failure: a refused
 * or unanswered save keeps the input, and a bad query leaves the screen without sending anything.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, pickedImage, refused, type ScriptedReply } from '../../../testing/context'
import { inspectionDomains } from './domain'
import { createIssueReplayScreen, LOG_MAX_LENGTH } from './replay'

const USER = '/api/authUser/v2/info'
const SAVE = { quality: '/api/quality/ledger/saveLog', safety: '/api/security/ledger/saveLog' }
const SIGN = '/api/quality/ledger/app/ossSign'
/**
 * The ids 1, 2 and 3 differ, so the user id a test picks decides which role, if any, is shown.
 */
const info = JSON.stringify({ id: 7, checkUserId: 1, correctionId: 2, reviewId: 3, description: '支撑间距过大' })

/**
 * Returns after onLoad has finished, so the issue and user are in place. The default user 2
 * matches correctionId in the info above.
 */
async function open(query: Record<string, string>, options: { userId?: number; save?: ScriptedReply; key?: 'quality' | 'safety' } = {}) {
  const key = options.key ?? 'quality'
  const ctx = createTestContext({
    replies: {
      [USER]: ok({ userId: options.userId ?? 2, nickname: '李四' }),
      [SAVE[key]]: options.save ?? ok(true),
      [SIGN]: ok({ data: { policy: 'p', signature: 's', name: 'ledger/a.png' } }),
    },
    picks: [[pickedImage('a.jpg')]],
  })
  const screen = createIssueReplayScreen(ctx, inspectionDomains[key])
  await screen.onLoad(query)
  return { ctx, screen }
}

describe('issue comment', () => {
  // User 3 matches reviewId, yet no role is shown, because only the inspector and rectifier ids
  // are compared. The button follows the type and not the user: '整改复查通过' still reads '评论'.
  it.each([
    [1, '上报整改', '李四（检查人）', '上报整改'],
    [2, '上报整改', '李四（整改人）', '上报整改'],
    [3, '整改复查通过', '李四', '评论'],
    [9, '评论', '李四', '评论'],
  ])('user %s with type %s is shown as %s and saves with %s', async (userId, type, author, button) => {
    const { screen } = await open({ type, info }, { userId })
    expect(screen.author()).toBe(author)
    expect(screen.buttonText()).toBe(button)
  })

  it('names the inspector first when the user also rectifies', async () => {
    // Both ids are 2, so the result depends on which comparison comes first.
    const { screen } = await open({ type: '上报整改', info: JSON.stringify({ id: 7, checkUserId: 2, correctionId: 2 }) })
    expect(screen.author()).toBe('李四（检查人）')
  })

  it('stops a note at the length the server takes, also when a quick phrase would pass it', async () => {
    const { ctx, screen } = await open({ type: '评论', info })
    expect(LOG_MAX_LENGTH).toBe(2000)
    // Leaves room for two characters: 1998 plus the three of '已整改' makes 2001, so the last one is
    // cut.
    screen.setLog('裂'.repeat(LOG_MAX_LENGTH - 2))
    screen.addPhrase('已整改')
    expect(screen.state.log).toBe('裂'.repeat(LOG_MAX_LENGTH - 2) + '已整')
    // The note is already full here, so the phrase adds nothing.
    screen.addPhrase('合格')
    // Spreading counts whole characters, the same measure addPhrase cuts by.
    expect([...screen.state.log]).toHaveLength(LOG_MAX_LENGTH)
    await screen.save()
    expect(String(ctx.sent(SAVE.quality)[0].log)).toHaveLength(LOG_MAX_LENGTH)
  })

  it.each(['quality', 'safety'] as const)('saves a %s comment without photos and goes back', async (key) => {
    const { ctx, screen } = await open({ type: '整改复查通过', info }, { key })
    screen.addPhrase('合格')
    screen.addPhrase('辛苦了')
    await screen.save()
    const [sent] = ctx.sent(SAVE[key])
    // The screen builds the first five members itself; projectId is not among them and joins on
    // the way out. Comparing the key list also pins the order.
    expect(Object.keys(sent)).toEqual(['type', 'photoArr', 'log', 'ledgerId', 'fileList', 'projectId'])
    // Without photos, fileList is the text '[]' while photoArr is a real empty list.
    expect(sent).toMatchObject({ type: '整改复查通过', photoArr: [], log: '合格辛苦了', ledgerId: 7, fileList: '[]' })
    expect(ctx.loading).toEqual(['show:提交中', 'hide'])
    expect(ctx.toasts).toEqual([inspectionDomains[key].savedLogToast])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
  })

  it('sends the uploaded photos as the list and as its JSON text', async () => {
    const { ctx, screen } = await open({ type: '上报整改', info })
    await screen.strip.selectPhoto()
    screen.state.log = '已整改'
    await screen.save()
    const [sent] = ctx.sent(SAVE.quality)
    const photos = sent.photoArr as Record<string, unknown>[]
    expect(photos).toMatchObject([{ ossUrl: 'ledger/a.png', showOssUrl: 'https://oss.test/ledger/a.png', name: '图片.png', type: 'image/png' }])
    // Both forms must describe the same photos, so the parsed text is compared with the list that
    // was sent.
    expect(JSON.parse(String(sent.fileList))).toEqual(photos)
  })

  it('asks for a note and sends nothing when it is empty', async () => {
    const { ctx, screen } = await open({ type: '评论', info })
    await screen.save()
    expect(ctx.toasts).toEqual(['请输入操作说明'])
    expect(ctx.sent(SAVE.quality)).toEqual([])
  })

  // After a failure the user can try again: the note and photo are still there and the screen has
  // not gone back.
  it.each([
    ['refused', refused('问题已闭合'), ['问题已闭合']],
    ['no reply', 'timeout' as const, ['服务器访问失败，请检查网络连接']],
  ])('keeps the note and photos when the save is %s', async (_, save, toasts) => {
    const { ctx, screen } = await open({ type: '评论', info }, { save })
    await screen.strip.selectPhoto()
    screen.state.log = '知悉'
    await screen.save()
    expect(ctx.toasts).toEqual(toasts)
    expect(screen.state.log).toBe('知悉')
    expect(screen.strip.state.photoArr).toHaveLength(1)
    expect(ctx.history).toEqual([])
    expect(ctx.loading.at(-1)).toBe('hide')
  })

  // The four queries fail at different points, in parsing, in presence, in the id and in shape,
  // but must end alike.
  it.each([
    ['unparsable info', { type: '评论', info: '{"id": 7' }],
    ['no info', { type: '评论' }],
    ['info without id', { type: '评论', info: '{"checkUserId": 1}' }],
    ['info not a record', { type: '评论', info: '[7]' }],
  ])('%s toasts and goes back', async (_, query) => {
    const { ctx, screen } = await open(query)
    screen.state.log = '确认'
    // onLoad has already shown the toast and gone back inside open(). Saving now must add no
    // second toast, no second step back and no request.
    await screen.save()
    expect(ctx.toasts).toEqual(['问题参数有误，请返回重试'])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
    // Even the user request is missing, since onLoad returns before it gets that far.
    expect(ctx.requests).toEqual([])
  })

  it('sends an unknown log type as a comment', async () => {
    // '已闭合' is not among the types the screen accepts.
    const { ctx, screen } = await open({ type: '已闭合', info })
    screen.state.log = '确认'
    await screen.save()
    expect(ctx.sent(SAVE.quality)[0].type).toBe('评论')
  })

  it('shows no author when the user is not known', async () => {
    // Set up by hand because open() answers the user request in each case.
    const ctx = createTestContext({ replies: { [USER]: 'drop' } })
    const screen = createIssueReplayScreen(ctx, inspectionDomains.quality)
    await screen.onLoad({ type: '评论', info })
    expect(screen.author()).toBe('')
  })
})
