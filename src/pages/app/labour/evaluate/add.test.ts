/*
 * Tests the form for a new worker evaluation, from choosing the worker and the rule to uploading
 * the photo and saving. Scripted replies drive the screen, and the test context records what was
 * sent, shown and opened. Several tests hold replies back and release them in another order, to
 * prove that late answers do not overwrite newer choices. The photo tests also cover the link
 * between uploading and saving, which share the screen's state.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../../core/operations'
import { SERVER_UPLOAD_PATH } from '../../../../core/evaluation'
import { createTestContext, ok, pickedFile, refused, type ScriptedReply } from '../../../../testing/context'
import { ROUTE } from '../../../../shell/routes'
import { createEvaluationAddScreen, emptyEvaluation, photoPick, SAVED, UPLOAD_FAILED, UPLOADED, UPLOADING, WAIT_FOR_PHOTO } from './add'

const SEARCH = operations.getPersonSearchList
const RULES = operations.getPersonEvaluateRuleSelect
const SAVE = operations.savePersonEvaluate

/**
 * The 18 characters of the ID number matter: masking keeps the first 6 and the last 4, so eight
 * stars stand between 360722 and 0574.
 */
const worker = { id: 7, name: '陈永明', idCard: '360722196812060574', photo: '/p/7.png', groupName: '项目管理组' }
const rules = [
  { id: 31, desc: '未佩戴安全帽进入施工现场' },
  { id: 32, desc: '安全帽未系下颌带' },
]

/** Replies that wait until the test hands them over. */
function held() {
  const waiting: { body: Record<string, unknown>; answer: (reply: ScriptedReply) => void }[] = []
  // The promise's own resolve function is stored as answer; the request stays open until the test
  // calls it.
  const reply = (body: Record<string, unknown>) => new Promise<ScriptedReply>((answer) => waiting.push({ body, answer }))
  return { waiting, reply }
}

describe('new evaluation', () => {
  it('starts with the worker handed over: the name alone, its id and record', async () => {
    const ctx = createTestContext()
    const screen = createEvaluationAddScreen(ctx)
    // The ampersand checks that a record with a query separator in it arrives unchanged.
    const record = { ...worker, companyName: '拓建&集团' }
    screen.onLoad({ data: JSON.stringify(record) })
    // A worker handed over is shown by name alone, while one picked in the chooser gets the masked
    // number added to the name.
    expect(screen.state.form).toMatchObject({ personName: '陈永明', personId: 7, personList: [record] })
  })

  it.each([
    ['no "data"', {}],
    ['"data" that is no JSON', { data: '{"id":7' }],
    ['"data" that is a list', { data: '[1,2]' }],
  ])('starts empty with %s', (_, query) => {
    const ctx = createTestContext()
    const screen = createEvaluationAddScreen(ctx)
    screen.onLoad(query)
    expect(screen.state.form).toEqual(emptyEvaluation())
    // Opening the form without a worker is a normal start, so no message may appear.
    expect(ctx.toasts).toEqual([])
  })

  it('chooses a worker found by name or number: name and masked number, its id and record, and closes', async () => {
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [SEARCH]: ok({ data: [worker] }) } })
    const screen = createEvaluationAddScreen(ctx)
    screen.chooser.open()
    await screen.chooser.search('陈')
    // The exact comparison also proves that the project number comes from the store and that
    // nothing else is sent.
    expect(ctx.sent(SEARCH)).toEqual([{ search: '陈', projectId: 1 }])
    const [found] = screen.chooser.state.people
    expect(found).toMatchObject({ name: '陈永明', maskedIdCard: '360722********0574', groupName: '项目管理组' })
    screen.choosePerson(found)
    // The form's personList holds the record as the server gave it, with the full ID number; the
    // mask affects only the displayed text.
    expect(screen.state.form).toMatchObject({ personName: '陈永明(360722********0574)', personId: 7, personList: [worker] })
    expect(screen.chooser.state.open).toBe(false)
    // text and results are still there at the next opening
    screen.chooser.open()
    expect(screen.chooser.state.search).toBe('陈')
    expect(screen.chooser.state.people).toHaveLength(1)
  })

  it('shows only the answer to the current search text, whatever order the answers come in', async () => {
    const search = held()
    const ctx = createTestContext({ replies: { [SEARCH]: search.reply } })
    const screen = createEvaluationAddScreen(ctx)
    // Neither search is awaited, so both are on their way together: waiting[0] belongs to the
    // shorter text and waiting[1] to the later one.
    const first = screen.chooser.search('陈')
    const second = screen.chooser.search('陈永')
    search.waiting[1].answer(ok({ data: [worker] }))
    await second
    // The outdated answer arrives last and carries two workers; if it were accepted, id 8 would
    // show up in the list.
    search.waiting[0].answer(ok({ data: [worker, { ...worker, id: 8, name: '陈建国' }] }))
    await first
    expect(screen.chooser.state.people.map((p) => p.id)).toEqual([7])

    // "取消" empties the text and the list, and an answer still on its way stays out
    const third = screen.chooser.search('王')
    screen.chooser.cancel()
    search.waiting[2].answer(ok({ data: [worker] }))
    // Awaiting the cancelled search makes sure its answer has been handled before the list is
    // checked for being empty.
    await third
    expect(screen.chooser.state).toMatchObject({ search: '', people: [] })
  })

  it('loads the rules of a category with the type chosen so far, even none, and a type change reloads nothing', async () => {
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [RULES]: ok({ data: rules }) } })
    const screen = createEvaluationAddScreen(ctx)
    // The category is chosen before a type on purpose, so the request goes out with an empty type
    // and is not held back.
    await screen.chooseGroup('安全帽')
    screen.chooseType('处罚')
    // One entry in the list of requests proves that choosing the type sent nothing by itself.
    expect(ctx.sent(RULES)).toEqual([{ type: '', group: '安全帽', projectId: 1 }])
    screen.chooseRule(screen.state.rules[1])
    expect(screen.state.form).toMatchObject({ ruleId: 32, ruleName: '安全帽未系下颌带' })
    await screen.chooseGroup('安全带')
    // The type picked in the meantime takes effect with the next category request.
    expect(ctx.sent(RULES).at(-1)).toEqual({ type: '处罚', group: '安全带', projectId: 1 })
    // the rule chosen before stays until another is picked
    expect(screen.state.form).toMatchObject({ group: '安全带', ruleId: 32, ruleName: '安全帽未系下颌带' })
  })

  it('offers an empty rule list as it came, and keeps the later category’s rules over an earlier answer', async () => {
    const answers = held()
    const ctx = createTestContext({ replies: { [RULES]: answers.reply } })
    const screen = createEvaluationAddScreen(ctx)
    const first = screen.chooseGroup('气瓶')
    const second = screen.chooseGroup('安全帽')
    // An empty list is a valid answer for the later category, so it must stand and not count as
    // still waiting.
    answers.waiting[1].answer(ok({ data: [] }))
    await second
    // The first category's two rules come too late; the list must stay empty because they belong
    // to a choice already replaced.
    answers.waiting[0].answer(ok({ data: rules }))
    await first
    expect(screen.state.rules).toEqual([])
  })

  it('sends the whole form without checks, the cause as "note"; an empty result is no success', async () => {
    // The envelope reports success but carries null, which separates a true result from a mere
    // lack of errors.
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [SAVE]: ok(null) } })
    const screen = createEvaluationAddScreen(ctx)
    screen.onLoad({ data: JSON.stringify(worker) })
    screen.setNote('早班巡查未戴安全帽')
    await screen.onNavigationBarButtonTap({ index: 0, text: '保存' })
    // Unset fields go out as empty texts, not left out, and the project number is added at sending
    // time.
    expect(ctx.sent(SAVE)).toEqual([
      { personName: '陈永明', personId: 7, personList: [worker], type: '', date: '', group: '', ruleId: '', ruleName: '', note: '早班巡查未戴安全帽', photos: '', projectId: 1 },
    ])
    expect(ctx.toasts).toEqual([])
    // The indicator must be taken down even though the save did not count as a success.
    expect(ctx.loading).toEqual(['show:提交中', 'hide'])
    // a null result is no success: nothing changes
    expect(screen.state.form.note).toBe('早班巡查未戴安全帽')
    expect(ctx.history).toEqual([])
  })

  it('after a true result says "保存评价成功", empties the form and replaces itself by the list', async () => {
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [SAVE]: ok(true) } })
    const screen = createEvaluationAddScreen(ctx)
    screen.onLoad({ data: JSON.stringify(worker) })
    await screen.save()
    expect(ctx.toasts).toEqual([SAVED])
    // The reset form must equal a new one, so the projectId added for sending has to be gone as
    // well.
    expect(screen.state.form).toEqual(emptyEvaluation())
    // The form is replaced and not merely covered, so it does not remain beneath the list.
    expect(ctx.history).toEqual([{ op: 'replace', url: ROUTE.labourEvaluate }])
  })

  it('keeps the form as typed when the server refuses it', async () => {
    const ctx = createTestContext({ replies: { [SAVE]: refused('请选择奖惩类型') } })
    const screen = createEvaluationAddScreen(ctx)
    screen.onLoad({ data: JSON.stringify(worker) })
    screen.setNote('未戴安全帽')
    await screen.save()
    // The server's own message is shown, since the form has no checks that could name the missing
    // type first.
    expect(ctx.toasts).toEqual(['请选择奖惩类型'])
    expect(screen.state.form).toMatchObject({ personId: 7, note: '未戴安全帽' })
    expect(ctx.history).toEqual([])
  })
})

describe('the event photo', () => {
  // The token must be in the store for the upload, which passes it on in the Authorization header.
  const stored = { projectId: 1, accessToken: 'token-abc' }

  it('posts the picked file as "file" to the upload address with the stored token, and keeps the address', async () => {
    const ctx = createTestContext({
      stored,
      config: { apiUploadBaseUrl: 'https://api.test' },
      imagePicks: [pickedFile('IMG_0412.JPG')],
      formReply: ok({ url: '/upload/ab.jpg' }),
    })
    const screen = createEvaluationAddScreen(ctx)
    await screen.pickPhoto()
    // The picker receives the shared photo options unchanged, including crop size and quality.
    expect(ctx.pickOptions).toEqual([photoPick])
    expect(ctx.formPosts).toHaveLength(1)
    expect(ctx.formPosts[0]).toMatchObject({ url: `https://api.test${SERVER_UPLOAD_PATH}`, fileField: 'file', fileName: 'IMG_0412.JPG', headers: { Authorization: 'token-abc' } })
    expect(screen.state.form.photos).toBe('/upload/ab.jpg')
    expect(ctx.loading).toEqual([`show:${UPLOADING}`, 'hide'])
    expect(ctx.toasts).toEqual([UPLOADED])
  })

  // The failures reach the screen in different shapes: no response, a bad status, an unreadable
  // body, a missing or blank address, or a refusal. They must all end in the same message.
  it.each<[string, ScriptedReply]>([
    ['no answer', 'drop'],
    ['a time-out', 'timeout'],
    ['HTTP 413', { status: 413, text: JSON.stringify({ code: 200, success: false, msg: '照片不能超过5MB', data: null }) }],
    ['a body that is no JSON', { status: 200, text: '<html>502</html>' }],
    ['an envelope without "url"', ok({ name: 'ab.jpg' })],
    ['a blank "url"', ok({ url: '  ' })],
    ['a refusal', refused('无权上传照片')],
    ['an expired login', { code: 401, success: false, msg: '登录已过期', data: null }],
  ])('says "照片上传失败" and keeps the earlier photo after %s', async (_, reply) => {
    const ctx = createTestContext({ stored, imagePicks: [pickedFile('a.jpg'), pickedFile('b.jpg')], formReply: reply })
    const screen = createEvaluationAddScreen(ctx)
    // An address set beforehand shows whether a failed attempt clears or overwrites the photo
    // already kept.
    screen.state.form.photos = '/upload/earlier.jpg'
    await screen.pickPhoto()
    expect(screen.state.form.photos).toBe('/upload/earlier.jpg')
    expect(ctx.toasts).toEqual([UPLOAD_FAILED])
    expect(ctx.loading).toEqual([`show:${UPLOADING}`, 'hide'])
  })

  it('does nothing when the picker is closed, and shows the picker’s own failure', async () => {
    // The picks are used up in order: the first call is cancelled and stays silent, the second
    // fails and shows its message.
    const ctx = createTestContext({ imagePicks: [{ status: 'cancelled' }, { status: 'failed', message: '无法打开相册或相机' }] })
    const screen = createEvaluationAddScreen(ctx)
    await screen.pickPhoto()
    await screen.pickPhoto()
    expect(ctx.formPosts).toEqual([])
    // A single toast after two attempts proves that closing the picker is not treated as an error.
    expect(ctx.toasts).toEqual(['无法打开相册或相机'])
  })

  it('holds a save back while the photo is on its way, so the photo is not lost', async () => {
    const upload = held()
    const ctx = createTestContext({ stored, imagePicks: [pickedFile('a.jpg')], formReply: upload.reply, replies: { [SAVE]: ok(true) } })
    const screen = createEvaluationAddScreen(ctx)
    const picking = screen.pickPhoto()
    // Lets the pick finish and the upload begin; before that the uploading flag is not set and the
    // save would go through.
    await ctx.settle()
    await screen.save()
    expect(ctx.sent(SAVE)).toEqual([])
    expect(ctx.toasts).toEqual([WAIT_FOR_PHOTO])
    upload.waiting[0].answer(ok({ url: '/upload/a.jpg' }))
    await picking
    // The same save succeeds once the upload has ended, so the block is lifted without touching
    // the form.
    await screen.save()
    expect(ctx.sent(SAVE)[0]).toMatchObject({ photos: '/upload/a.jpg' })
  })
})
