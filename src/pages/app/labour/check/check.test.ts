/*
 * Checks the person check in two layers: first the pure reading of a log record and its score,
 * then the screen with its paged log, face check and picture viewer. The screen tests script the
 * picker, the replies and the timers through a test context and then read back what it recorded:
 * requests, toasts, loading calls and navigation. The order of those recordings matters most in
 * the no-match case, where toast, delay, reload and closing the indicator must follow one another.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../../core/operations'
import { createTestContext, ok, pickedFile, refused, type ScriptedReply } from '../../../../testing/context'
import { ROUTE } from '../../../../shell/routes'
import { SAVE_FAILED, SAVED_TO_ALBUM } from '../pictureSave'
import { createPersonCheckScreen, facePick, NO_MATCH, NO_MATCH_MS, RECOGNISING, UNMATCHED_ENTRY } from './check'
import { checkLogEntry, scoreText } from './checkLog'

const SEARCH = operations.photoSearchFace
const LOG = operations.getPhotoSearchList

/**
 * The score is JSON inside a text member, and its five decimals make the rounding visible: 0.91237
 * becomes 0.9124.
 */
const matched = { photo: '/c/1.png', personPhoto: '/p/5.png', status: 1, personId: 4, personName: '陈永明', result: '{"score":0.91237}', createTime: '2026-12-23 10:00:00' }
/**
 * Nobody matched, yet there is a score of 0, which must show as 0.0000 and not as an empty text.
 */
const unmatched = { photo: '/c/2.png', personPhoto: null, status: 2, personId: null, personName: null, result: '{"score":0}', createTime: '2026-12-23 09:00:00' }
const logReply = ok({ data: [matched, unmatched], totalSize: 2 })

describe('check log entries', () => {
  // The columns are the case name, the raw "result" and the expected text. A number written as
  // text counts, while broken JSON, a missing score and a word all end in NaN inside scoreText and
  // so give an empty text.
  it.each<[string, unknown, string]>([
    ['0.91237', '{"score":0.91237}', '0.9124'],
    ['1', '{"score":1}', '1.0000'],
    ['a text score', '{"score":"0.85"}', '0.8500'],
    ['a record, not text', { score: 0.9 }, '0.9000'],
    ['no JSON', '{score:', ''],
    ['no score', '{"similar":0.9}', ''],
    ['a score that is no number', '{"score":"high"}', ''],
    ['null', null, ''],
  ])('writes the score of %s with four decimals, or nothing', (_, result, text) => {
    expect(scoreText(result)).toBe(text)
  })

  it('reads "1" as status 1 and an empty portrait as none', () => {
    expect(checkLogEntry({ ...matched, status: '1', personPhoto: '  ' })).toMatchObject({ status: 1, personPhoto: '', score: '0.9124' })
    // A status that is no number becomes null, not 0 or NaN, so openEntry takes neither of its
    // branches.
    expect(checkLogEntry({ status: 'x' })).toMatchObject({ status: null, photo: '', score: '' })
  })
})

describe('person check', () => {
  it('lists the earlier checks on opening under 加载中 and stops at "totalSize"; a show does not reload', async () => {
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [LOG]: logReply } })
    const screen = createPersonCheckScreen(ctx)
    await screen.onLoad()
    // The total is 0 in the first request because no reply has been read yet; later requests send
    // the total of the last good reply.
    expect(ctx.sent(LOG)).toEqual([{ pageSize: 10, pageNo: 1, totalSize: 0, projectId: 1 }])
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
    expect(screen.pager.state.rows.map((row) => [row.status, row.score])).toEqual([[1, '0.9124'], [2, '0.0000']])
    expect(screen.pager.state.finished).toBe(true)
    // Without an onShow, coming back from the roster or a worker's page leaves the log as it was.
    expect('onShow' in screen).toBe(false)
    expect(screen.tiles).toEqual([
      { caption: '信息核查', picture: 'https://img.test/appImage/personCheck/infoCheck.png' },
      { caption: '人脸核查', picture: 'https://img.test/appImage/personCheck/faceCheck.png' },
    ])
    screen.openRoster()
    expect(ctx.history).toEqual([{ op: 'open', url: ROUTE.labourList }])
  })

  it('opens a matched entry’s worker and says an unmatched one matched nobody; other states do nothing', async () => {
    const ctx = createTestContext()
    const screen = createPersonCheckScreen(ctx)
    screen.openEntry(checkLogEntry(matched))
    screen.openEntry(checkLogEntry(unmatched))
    // This entry still carries the worker's id 4, so it proves that the status decides and not the
    // presence of an id.
    screen.openEntry(checkLogEntry({ ...matched, status: 3 }))
    expect(ctx.history).toEqual([{ op: 'open', url: ROUTE.labourAttendanceInfo, query: { personId: 4 } }])
    expect(ctx.toasts).toEqual([UNMATCHED_ENTRY])
  })

  it('sends the picked photo as bare Base64 under AI识别中 and opens the matched worker', async () => {
    const ctx = createTestContext({ stored: { projectId: 1 }, imagePicks: [pickedFile('face.jpg', 'JPEGBYTES')], replies: { [SEARCH]: ok({ data: { id: 4, name: '陈永明' } }) } })
    const screen = createPersonCheckScreen(ctx)
    await screen.faceCheck()
    expect(ctx.pickOptions).toEqual([facePick])
    // The body holds the plain Base64 of the bytes, with no "data:" prefix in front.
    expect(ctx.sent(SEARCH)).toEqual([{ photo: btoa('JPEGBYTES'), projectId: 1 }])
    expect(ctx.history).toEqual([{ op: 'open', url: ROUTE.labourAttendanceInfo, query: { personId: 4 } }])
    expect(ctx.loading).toEqual([`show:${RECOGNISING}`, 'hide'])
  })

  it('says "未找到匹配的人员信息" for 3 s over the server’s refusal, and only then reloads the log and closes the indicator', async () => {
    // Timers are held so that the test can look at the screen in the middle of the 3 s wait;
    // without that the delay would be over before the first checks.
    const ctx = createTestContext({ holdTimers: true, imagePicks: [pickedFile('face.jpg')], replies: { [SEARCH]: refused('未找到匹配的人员'), [LOG]: logReply } })
    const screen = createPersonCheckScreen(ctx)
    const checking = screen.faceCheck()
    await ctx.settle()
    // The first text comes from the request layer, the second from the screen. The interrupt
    // option checked next lets the second replace the first at once.
    expect(ctx.toasts).toEqual(['未找到匹配的人员', NO_MATCH])
    expect(ctx.toastOptions[1]).toEqual({ duration: NO_MATCH_MS, interrupt: true })
    expect(ctx.delays).toEqual([NO_MATCH_MS])
    // Nothing is reloaded during the wait, since a reload opens and closes the loading indicator
    // itself and would end the one still shown here.
    expect(ctx.sent(LOG)).toEqual([])
    expect(ctx.loading).toEqual([`show:${RECOGNISING}`])
    // one check at a time: a second tap meanwhile picks nothing
    await screen.faceCheck()
    // The count stays at 1 because busy is set before the picker opens and is cleared in the
    // finally block, after the wait and the reload.
    expect(ctx.pickOptions).toHaveLength(1)

    // Releases the held delay; only now can the promise from the first tap go on to the reload and
    // resolve.
    ctx.runTimers()
    await checking
    expect(ctx.sent(LOG)).toHaveLength(1)
    expect(ctx.sent(LOG)[0]).toMatchObject({ pageNo: 1 })
    expect(ctx.loading.at(-1)).toBe('hide')
    expect(screen.isBusy()).toBe(false)
  })

  it('takes an empty result (null data) as nobody matched', async () => {
    // The request itself succeeds here, so the request layer shows no text of its own and NO_MATCH
    // is the single toast.
    const ctx = createTestContext({ imagePicks: [pickedFile('face.jpg')], replies: { [SEARCH]: ok(null), [LOG]: logReply } })
    await createPersonCheckScreen(ctx).faceCheck()
    expect(ctx.toasts).toEqual([NO_MATCH])
    expect(ctx.sent(LOG)).toHaveLength(1)
    expect(ctx.loading.at(-1)).toBe('hide')
  })

  // The last column is the number of log reloads. A reply that arrived may have added a check to
  // the log, so it reloads once; a dropped reply comes back as undefined and reloads nothing.
  it.each<[string, ScriptedReply, number]>([
    ['a true result without a worker', ok({ data: null, msg: '无匹配' }), 1],
    ['a worker without an id', ok({ data: { name: '无名' } }), 1],
    ['no usable reply', 'drop', 0],
  ])('closes the indicator after %s and reloads the log as needed', async (_, reply, reloads) => {
    const ctx = createTestContext({ imagePicks: [pickedFile('face.jpg')], replies: { [SEARCH]: reply, [LOG]: logReply } })
    const screen = createPersonCheckScreen(ctx)
    await screen.faceCheck()
    expect(ctx.history).toEqual([])
    expect(ctx.sent(LOG)).toHaveLength(reloads)
    // Only the first two calls are compared, because a reload adds its own show and hide of 加载中
    // after them.
    expect(ctx.loading.slice(0, 2)).toEqual([`show:${RECOGNISING}`, 'hide'])
  })

  it('does nothing when the picker is closed, and stops when the photo cannot be read', async () => {
    // A picked file whose bytes reject on reading, so the Base64 step yields null and the check
    // ends before any request.
    const unreadable = { status: 'picked' as const, image: { tempFilePath: 'blob:x', size: 1, file: { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob } }
    const ctx = createTestContext({ imagePicks: [{ status: 'cancelled' }, unreadable] })
    const screen = createPersonCheckScreen(ctx)
    await screen.faceCheck()
    // The indicator opens after the pick, so closing the picker leaves no trace of it. The early
    // return also passes the finally block, which is why the second call below is not blocked as
    // busy.
    expect(ctx.loading).toEqual([])
    await screen.faceCheck()
    expect(ctx.loading).toEqual([`show:${RECOGNISING}`, 'hide'])
    expect(ctx.sent(SEARCH)).toEqual([])
  })

  // The flag is whether the album keeps the picture; the toast has to follow that outcome and not
  // the long press itself.
  it.each([
    [true, SAVED_TO_ALBUM],
    [false, SAVE_FAILED],
  ])('saves a full-screen log picture on a long press, saying it is saved only once kept (%s)', async (kept, toast) => {
    const ctx = createTestContext({ albumSaves: kept })
    const screen = createPersonCheckScreen(ctx)
    screen.showPicture('/c/1.png')
    ctx.previewOptions[0]?.onLongPress?.(0)
    // The long press hands back nothing to wait for, so the test lets pending work finish before
    // reading the toast.
    await ctx.settle()
    expect(ctx.savedFrom).toEqual([{ url: '/c/1.png', kept }])
    expect(ctx.toasts).toEqual([toast])
  })
})
