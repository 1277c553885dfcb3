/*
 * Exercises the registration screen against a scripted context, where replies are keyed by request
 * path and image picks are used up in order. The context records requests, toasts, loading calls
 * and history, and the assertions read those next to the form. setup opens the screen and runs
 * onLoad, and fill enters a valid record by hand. The cases follow a registration from the two
 * lists through card recognition and portrait to the save, with failures at each of these later
 * steps.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, pickedFile, refused, type ScriptedReply } from '../../../../testing/context'
import type { ImagePick } from '../../../../shell/context'
import { createRegistrationScreen, NO_GROUPS, ONLY_JPG, SAVED, UNREADABLE } from './luru'
import { OCR_PATH, OCR_REFUSED } from './ocr'

const COMPANIES = '/api/project/company/selectList'
const GROUPS = '/api/person/group/selectList'
const SAVE = '/api/person/save'

/**
 * Company 5 owns none of the groups below, which supplies the case of a company without groups.
 */
const companies = [
  { id: 1, name: '杭州拓建建设集团有限公司' },
  { id: 5, name: '杭州正衡工程监理有限公司' },
  { id: 2, name: '浙江宏远劳务有限公司' },
]
// ids and company ids come as numbers and as their digits
const groups = [
  { id: 11, name: '项目管理组', companyId: 1 },
  { id: '21', name: '钢筋班组', companyId: '2' },
  { id: 22, name: '木工班组', companyId: 2 },
]

/**
 * base64 and photo hold different texts, so a test can tell which of them landed in idCardFront
 * and which in idCardPhoto.
 */
const front = { name: '陈建华', sex: '男', idCard: '330106198604173735', nation: '汉', address: '浙江省杭州市西湖区文三路188号', base64: 'RlJPTlQ=', photo: 'UE9SVA==' }
/**
 * The end of validity can be a word instead of a date, so it has to pass through the form as plain
 * text.
 */
const back = { office: '杭州市公安局西湖分局', begin: '2018-06-02', invalid: '长期', base64: 'QkFDSw==' }

/**
 * A scripted reply may be a function of the request body; this one answers by side, so the sides
 * can be scanned in either order. The card fields sit under a second data inside the envelope's
 * data.
 */
function ocrReply(body: Record<string, unknown>): ScriptedReply {
  return ok({ data: body.type === 'front' ? front : back })
}

async function setup(options: { replies?: Record<string, ScriptedReply>; imagePicks?: ImagePick[] } = {}) {
  // The caller's replies are spread last, so they replace the default for the same path and leave
  // the other paths working.
  const ctx = createTestContext({
    stored: { projectId: 1, accessToken: 'token-abc' },
    replies: { [COMPANIES]: ok({ data: companies }), [GROUPS]: ok({ data: groups }), [OCR_PATH]: ocrReply, [SAVE]: ok(7), ...options.replies },
    imagePicks: options.imagePicks,
  })
  const screen = createRegistrationScreen(ctx)
  // Waits for both lists, since a company chosen earlier would filter a still empty group list.
  await screen.onLoad()
  // form is the screen's own reactive record and not a copy, so it shows each later change,
  // including the reset after a save.
  return { ctx, screen, form: screen.state.form }
}

const card = (name = 'card.jpg') => pickedFile(name, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))

/** Every required row filled by hand, a portrait held. */
function fill(screen: Awaited<ReturnType<typeof setup>>['screen']) {
  screen.setText('name', '马秀兰')
  screen.choose('sex', '女')
  screen.setText('idCard', '411602199211032286')
  screen.setDate('entryDate', '2026-12-20')
  // The company has to come before the group, because chooseCompany clears the group. companies[2]
  // is company 2, the owner of group 22.
  screen.chooseCompany(companies[2])
  screen.chooseGroup({ id: 22, name: '木工班组' })
  screen.choose('mark', '木工')
}

describe('registration', () => {
  it('loads the companies and all groups once, for the stored project; the group picker starts empty', async () => {
    const { ctx, screen } = await setup()
    // The exact arrays also prove that each list was requested once and with nothing but the
    // project.
    expect([ctx.sent(COMPANIES), ctx.sent(GROUPS)]).toEqual([[{ projectId: 1 }], [{ projectId: 1 }]])
    expect(screen.state.companies.map((c) => c.name)).toEqual(companies.map((c) => c.name))
    expect(screen.state.groups).toEqual([])
    // The limits lie 60 years before and 2 years after the test clock's day, 2026-12-23.
    expect(screen.state.range).toEqual({ min: '1966-12-23', max: '2028-12-23', today: '2026-12-23' })
  })

  it('refills the group picker on a company choice and clears a group chosen under another company', async () => {
    const { ctx, screen, form } = await setup()
    screen.chooseCompany(companies[2])
    // Group 21 carries its company id as the text '2' and group 22 as the number 2; both must
    // match company 2.
    expect(screen.state.groups.map((g) => g.name)).toEqual(['钢筋班组', '木工班组'])
    screen.chooseGroup({ id: '21', name: '钢筋班组' })
    // Company 1 has a group of its own, so the old choice is cleared without the toast about
    // missing groups.
    screen.chooseCompany(companies[0])
    expect([form.companyId, form.companyName, form.groupId, form.groupName]).toEqual([1, '杭州拓建建设集团有限公司', null, ''])
    expect(screen.state.groups.map((g) => g.name)).toEqual(['项目管理组'])
    expect(ctx.toasts).toEqual([])
  })

  it('tells when the chosen company has no group, leaving the group picker empty', async () => {
    const { ctx, screen, form } = await setup()
    screen.chooseCompany(companies[2])
    screen.chooseGroup({ id: 22, name: '木工班组' })
    // This is company 5, which no group refers to.
    screen.chooseCompany(companies[1])
    expect(screen.state.groups).toEqual([])
    expect([form.groupId, form.groupName]).toEqual([null, ''])
    // One toast only: the first choice, company 2, found groups and said nothing.
    expect(ctx.toasts).toEqual([NO_GROUPS])
  })

  it.each([
    ['front first', ['front', 'back'] as const],
    ['back first', ['back', 'front'] as const],
  ])('reads both card sides in either order, each filling its own fields: %s', async (_, order) => {
    const { ctx, screen, form } = await setup({ imagePicks: [card(), card()] })
    // Typed before the scan to show that a name read from the card replaces it.
    screen.setText('name', '手写的名字')
    for (const side of order) await screen.scanCard(side)
    expect(form).toMatchObject({
      name: '陈建华', sex: '男', idCard: '330106198604173735', nation: '汉', address: '浙江省杭州市西湖区文三路188号',
      issuingAuthority: '杭州市公安局西湖分局', termOfValidityBegin: '2018-06-02', termOfValidityEnd: '长期',
      idCardFront: 'data:image/jpg;base64,RlJPTlQ=', idCardPhoto: 'data:image/jpg;base64,UE9SVA==', idCardBack: 'data:image/jpg;base64,QkFDSw==',
    })
    // Each scan shows and hides the indicator once, before the next one starts.
    expect(ctx.loading).toEqual(['show:正在识别', 'hide', 'show:正在识别', 'hide'])
  })

  it('sends the picked card as bare Base64 straight to the API address, with the stored token and nothing else', async () => {
    const { ctx, screen } = await setup({ imagePicks: [card('IMG_1.png')] })
    await screen.scanCard('front')
    // The whole request is looked up here, because its address and headers are checked along with
    // its body.
    const [request] = ctx.requests.filter((r) => r.path === OCR_PATH)
    expect(request.url).toBe('https://api.test/api/person/idCardOcr')
    // toEqual fails on an extra key, so a projectId added to the body would show up here.
    expect(request.body).toEqual({ type: 'front', photo: '/9j/4A==' })
    expect(request.headers.Authorization).toBe('token-abc')
    expect(ctx.pickOptions).toEqual([{ sourceType: ['album', 'camera'], extensions: ['jpg', 'png'], crop: { width: 480, height: 720 }, quality: 80 }])
  })

  // Each row holds a title, the scripted reply and the toasts expected from it. Refusals and empty
  // readings are told to the user, while a timeout or a body that is no JSON record leads to no
  // toast at all.
  it.each([
    ['a refusal shows its msg', refused('请上传身份证人像面'), ['请上传身份证人像面']],
    ['a refusal without msg says so plainly', { code: 200, success: false }, [OCR_REFUSED]],
    ['a success that read nothing of the card says so', { code: 200, success: true, msg: '操作成功', data: null }, [OCR_REFUSED]],
    ['a success whose fields are all missing says so', { code: 200, success: true, data: { data: { name: null, base64: '' } } }, [OCR_REFUSED]],
    ['an expired login is only its msg, no sign-out', { code: 401, success: false, msg: '登录已失效，请重新登录后再识别身份证' }, ['登录已失效，请重新登录后再识别身份证']],
    ['no reply is silent', 'timeout' as const, []],
    ['a reply that is no envelope is silent', { status: 502, text: '<html>Bad Gateway</html>' }, []],
  ])('keeps every field when the recognition fails: %s', async (_, reply, toasts) => {
    const { ctx, screen, form } = await setup({ imagePicks: [card()], replies: { [OCR_PATH]: reply as ScriptedReply } })
    screen.setText('name', '马秀兰')
    // Comparing the serialised form covers all fields at once and also notices a key that was
    // added.
    const before = JSON.stringify(form)
    await screen.scanCard('front')
    expect(JSON.stringify(form)).toBe(before)
    expect(ctx.toasts).toEqual(toasts)
    expect(ctx.loading).toEqual(['show:正在识别', 'hide'])
    // Holds for the row with code 401 too: an expired login does not navigate away from the
    // half-filled form.
    expect(ctx.history).toEqual([])
  })

  it.each([
    ['the picker fails', { status: 'failed', message: '相机不可用' } as ImagePick, ['相机不可用']],
    ['the user closes the picker', { status: 'cancelled' } as ImagePick, []],
  ])('sends nothing when %s', async (_, pick, toasts) => {
    const { ctx, screen } = await setup({ imagePicks: [pick] })
    await screen.scanCard('back')
    // The request follows the pick, so without a picture no call may reach the recognition path.
    expect(ctx.sent(OCR_PATH)).toEqual([])
    expect(ctx.toasts).toEqual(toasts)
  })

  it('reads missing, null and numeric fields as text or not at all, never "undefined"', async () => {
    // null and a record are no text and leave their fields alone, while the numbers in sex and
    // idCard become their digits. An empty base64 and a null photo both count as no picture.
    const odd = { name: null, sex: 1, idCard: 330106198604173, address: { street: 'x' }, base64: '', photo: null }
    const { screen, form } = await setup({ imagePicks: [card(), card()], replies: { [OCR_PATH]: (body) => (body.type === 'front' ? ok({ data: odd }) : ok({ data: { begin: 20180602 } })) } })
    screen.setText('name', '马秀兰')
    await screen.scanCard('front')
    await screen.scanCard('back')
    expect(form).toMatchObject({ name: '马秀兰', sex: '1', idCard: '330106198604173', nation: '', address: '', idCardFront: '', termOfValidityBegin: '20180602', termOfValidityEnd: '', idCardBack: '' })
    // The key itself must be absent; reading its value could not tell a missing key from one set
    // to undefined.
    expect('idCardPhoto' in form).toBe(false)
    expect('issuingAuthority' in form).toBe(false)
    expect(JSON.stringify(form)).not.toContain('undefined')
  })

  it('reads a data field that is no record as no fields at all', async () => {
    // The envelope's data is a plain text here, so the lookup of the inner data finds nothing and
    // the success yields no fields.
    const { screen, form } = await setup({ imagePicks: [card()], replies: { [OCR_PATH]: ok('识别中') } })
    await screen.scanCard('front')
    expect(form.name).toBe('')
  })

  it.each(['photo.jpg', 'IMG_0412.JPG', 'portrait.jpeg', 'a.b.JpEg'])('keeps a portrait named %s as a data URL', async (name) => {
    // Three bytes fill exactly one Base64 group, hence the expected text has no padding.
    const { ctx, screen, form } = await setup({ imagePicks: [pickedFile(name, new Uint8Array([0xff, 0xd8, 0xff]))] })
    await screen.pickPortrait()
    expect(form.photo).toBe('data:image/jpeg;base64,/9j/')
    expect(ctx.pickOptions[0]).toMatchObject({ extensions: ['jpg'], crop: { width: 480, height: 720 }, quality: 80 })
    expect(ctx.loading).toEqual(['show:处理中', 'hide'])
  })

  // The PNG row is given the type image/jpeg, which shows that the file name decides. The
  // unreadable file has an accepted name, so it passes the name check and fails only when its
  // bytes are read.
  it.each([
    ['a PNG', pickedFile('portrait.png', new Uint8Array([0x89, 0x50]), 'image/jpeg'), [ONLY_JPG]],
    ['a name without extension', pickedFile('portrait', new Uint8Array([1])), [ONLY_JPG]],
    ['a file that cannot be read', { status: 'picked', image: { tempFilePath: 'blob:x', size: 1, fileName: 'x.jpg', file: { arrayBuffer: () => Promise.reject(new Error('gone')), type: 'image/jpeg' } as unknown as Blob } } as ImagePick, [UNREADABLE]],
    ['a picker error', { status: 'failed', message: '无法打开相册或相机' } as ImagePick, ['无法打开相册或相机']],
  ])('keeps the earlier portrait for %s', async (_, later, toasts) => {
    // The first pick is a valid portrait, so there is something to keep when the second one fails.
    const { ctx, screen, form } = await setup({ imagePicks: [pickedFile('first.jpg', new Uint8Array([0xff, 0xd8, 0xff])), later] })
    await screen.pickPortrait()
    await screen.pickPortrait()
    expect(form.photo).toBe('data:image/jpeg;base64,/9j/')
    // The list holds only what the second pick caused, as the first one succeeds silently.
    expect(ctx.toasts).toEqual(toasts)
  })

  it('marks every failing row and sends nothing when a required field is empty', async () => {
    const { ctx, screen } = await setup()
    screen.setText('name', '马秀兰')
    await screen.submit()
    expect(ctx.sent(SAVE)).toEqual([])
    expect(ctx.toasts).toEqual(['校验失败'])
    // The indicator appears before the check runs, so it must be hidden again even though nothing
    // is sent.
    expect(ctx.loading).toEqual(['show:提交中', 'hide'])
    // true marks a failing row; name was filled in and therefore stands at false.
    expect(screen.validation.errors).toEqual({ name: false, sex: true, idCard: true, entryDate: true, companyName: true, groupName: true, mark: true })
    expect(screen.state.photoError).toBe(true)
  })

  it('marks the photo row red yet saves a registration without portrait', async () => {
    const { ctx, screen } = await setup()
    fill(screen)
    await screen.submit()
    // The portrait is not among the form rules: its mark is only a warning, and the save goes
    // ahead.
    expect(screen.state.photoError).toBe(true)
    expect(ctx.sent(SAVE)).toHaveLength(1)
    expect(ctx.toasts).toEqual([SAVED])
  })

  it('sends the whole record, then starts the next worker afresh: absent keys absent again, the project kept', async () => {
    // The picks are used up in the order of the calls below: front, back, portrait.
    const { ctx, screen, form } = await setup({ imagePicks: [card(), card(), pickedFile('p.jpg', new Uint8Array([0xff, 0xd8, 0xff]))] })
    await screen.scanCard('front')
    await screen.scanCard('back')
    await screen.pickPortrait()
    // Replaces the name, sex and number read from the card, so the sent record must show the typed
    // ones; the card pictures stay.
    fill(screen)
    screen.setText('phone', '13800000000')
    await screen.submit()
    const [sent] = ctx.sent(SAVE)
    expect(sent).toMatchObject({ name: '马秀兰', groupId: 22, companyId: 2, photo: 'data:image/jpeg;base64,/9j/', idCardPhoto: 'data:image/jpg;base64,UE9SVA==', phone: '13800000000', projectId: 1 })
    // icCard was never typed, and an optional key that was not entered is not part of the record.
    expect(sent).not.toHaveProperty('icCard')
    expect(ctx.toasts).toEqual([SAVED])

    // groupId is back at the empty text, not at the null that a company choice leaves. toEqual
    // overlooks keys whose value is undefined, which is why the second record is checked through
    // Object.keys.
    expect({ ...form }).toEqual({
      name: '', idCard: '', sex: '', culture: '', nation: '', termOfValidityBegin: '', termOfValidityEnd: '', address: '', entryDate: '',
      companyId: '', companyName: '', groupId: '', groupName: '', mark: '', photo: '', bank: '', bankNumber: '', projectId: 1, idCardFront: '', idCardBack: '',
    })
    expect(screen.state.groups).toEqual([])
    // the next worker, typed by hand, goes without the card portrait of the first
    fill(screen)
    // The first submit was awaited to its end, so the saving flag does not swallow this one.
    await screen.submit()
    const second = ctx.sent(SAVE)[1]
    expect(Object.keys(second)).not.toEqual(expect.arrayContaining(['idCardPhoto']))
    expect(Object.keys(second)).not.toContain('issuingAuthority')
  })

  it('keeps everything entered when the server refuses the save', async () => {
    const { ctx, screen, form } = await setup({ replies: { [SAVE]: refused('该身份证号码已在本项目登记') } })
    fill(screen)
    await screen.submit()
    expect(ctx.toasts).toEqual(['该身份证号码已在本项目登记'])
    // The reset belongs to a successful save only, so the user can correct the entry and submit
    // again.
    expect([form.name, form.groupName, form.mark]).toEqual(['马秀兰', '木工班组', '木工'])
    expect(ctx.loading).toEqual(['show:提交中', 'hide'])
  })
})
