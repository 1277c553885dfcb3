/*
 * Runs one suite for each side of the inspection screens, comparing the shared domain table with
 * literal routes, server paths and texts. The routes and texts are checked directly, while most
 * operation names are proved by driving the ledger, form and photo strip and looking at which
 * paths the test context recorded. Replies are scripted by path, so a name wired to the other
 * side's operation shows up as a wrong request.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../core/operations'
import { findRoute } from '../../../shell/routes'
import { createTestContext, ok, pickedImage } from '../../../testing/context'
import { createAddScreen } from './add'
import { inspectionDomains, type InspectionDomain } from './domain'
import { createLedgerScreen } from './ledger'
import { createSitePhotoStrip } from './photos'

/** Everything that tells the quality side from the safety side, as the user and the server see it. */
const sides = [
  {
    key: 'quality',
    list: ['/pages/app/quality/check/check', '质量检查'],
    add: ['/pages/app/quality/check/add', '新增质量问题'],
    detail: '/pages/app/quality/check/info',
    replay: '/pages/app/quality/check/replay',
    count: '/api/quality/ledger/app/count',
    rows: '/api/quality/ledger/tableList',
    empty: '暂无质量检查记录',
    issueType: '质量问题',
    classType: 'quality',
    saveIssue: ['/api/quality/ledger/saveProblem', '添加质量问题台账成功'],
    saveTroubleshooting: '/api/quality/ledger/saveTroubleshooting',
    sign: '/api/quality/ledger/app/ossSign',
    info: '/api/quality/ledger/info',
    log: ['/api/quality/ledger/saveLog', '提交质量检查单评论保存成功'],
  },
  {
    key: 'safety',
    list: ['/pages/app/security/check/check', '安全检查'],
    add: ['/pages/app/security/check/add', '新增安全问题'],
    detail: '/pages/app/security/check/info',
    replay: '/pages/app/security/check/replay',
    count: '/api/security/ledger/app/count',
    rows: '/api/security/ledger/tableList',
    empty: '暂无安全检查记录',
    issueType: '安全问题',
    classType: 'security',
    saveIssue: ['/api/security/ledger/saveProblem', '添加安全问题台账成功'],
    saveTroubleshooting: '/api/security/ledger/saveTroubleshooting',
    sign: '/api/security/ledger/app/ossSign',
    info: '/api/security/ledger/info',
    log: ['/api/security/ledger/saveLog', '提交安全检查单评论保存成功'],
  },
] as const

type Side = (typeof sides)[number]
/**
 * Returns the plain interface type, so the tests handle both sides alike instead of as a union of
 * literal rows.
 */
const domainOf = (side: Side): InspectionDomain => inspectionDomains[side.key]
/**
 * Put straight into the strip with its storage key already set, so the form test needs neither a
 * picker nor a signing reply.
 */
const photo = { tempFilePath: 'blob:x', size: 1, ossUrl: 'k.png', showOssUrl: 'https://oss.test/k.png', name: '图片.png', type: 'image/png' } as const

describe.each(sides)('the $key side', (side) => {
  const domain = domainOf(side)

  it('names its routes, titles, buttons, operations and texts', () => {
    expect(findRoute(side.list[0])).toMatchObject({ title: side.list[1], button: '新增' })
    expect(findRoute(side.add[0])).toMatchObject({ title: side.add[1], button: '提交' })
    expect(findRoute(side.detail)).toMatchObject({ title: '问题详情' })
    expect(findRoute(side.replay)).toMatchObject({ title: '问题评论' })
    // The operation names are left out of this match: two are resolved to paths below, the others
    // are exercised by the later tests.
    expect(domain).toMatchObject({
      listRoute: side.list[0],
      title: side.list[1],
      addRoute: side.add[0],
      detailRoute: side.detail,
      replayRoute: side.replay,
      emptyText: side.empty,
      issueType: side.issueType,
      classType: side.classType,
      savedIssueToast: side.saveIssue[1],
      savedLogToast: side.log[1],
    })
    // Names are turned into paths first because the path is what the server sees; the names
    // themselves follow no common pattern, as getZhiLiangInfo and getAnquanInfo show.
    expect([domain.infoOperation, domain.logOperation].map((name) => operations[name])).toEqual([side.info, side.log[0]])
  })

  it('ledger: counts and rows from its own operations, "新增" to its form, a card to its detail', async () => {
    const ctx = createTestContext({ replies: { [side.count]: ok({ data: { todayCount: 1 } }), [side.rows]: ok({ data: [{ id: 5 }] }) } })
    const screen = createLedgerScreen(ctx, domain)
    await screen.onShow()
    screen.onNavigationBarButtonTap({ index: 0, text: '新增' })
    // Takes the row as the pager holds it, already decoded, which is why the server's numeric 5
    // appears as the text '5' in the query below.
    screen.openIssue(screen.pager.state.rows[0])

    // Both lists are sorted because the order in which counts and rows are requested is not part
    // of what is being checked.
    expect(ctx.requests.map((r) => r.path).sort()).toEqual([side.count, side.rows].sort())
    expect(screen.state.counts.todayCount).toBe(1)
    expect(screen.domain.emptyText).toBe(side.empty)
    expect(ctx.history).toEqual([
      { op: 'open', url: side.add[0] },
      { op: 'open', url: side.detail, query: { id: '5' } },
    ])
  })

  it('form: its class tree, its issue kind, its save operations and toasts', async () => {
    const ctx = createTestContext({ replies: { [side.saveIssue[0]]: ok(true), [side.saveTroubleshooting]: ok(1) } })
    // each saved report leaves its form: the record is a second opening
    for (const kind of [side.issueType, '排查记录']) {
      const screen = createAddScreen(ctx, domain)
      await screen.onShow()
      // The tree's type is 'security' on the safety side, not the side's key 'safety', so the two
      // must not be used interchangeably.
      expect(ctx.requests.find((r) => r.path === operations.getQualityClassList)?.body).toMatchObject({ type: side.classType })
      expect(screen.state.kinds).toEqual([side.issueType, '排查记录'])
      // the option lists got no reply here
      ctx.toasts.length = 0

      Object.assign(screen.state.form, {
        positionName: '1号楼',
        classificationName: '脚手架',
        description: '缺少扫地杆',
        timeLimit: 3,
        discoveryTime: '2026-12-01',
        checkUserName: '甲',
        correctionName: '乙',
        reviewName: '丙',
      })
      screen.strip.state.photoArr = [photo]
      // The kind decides which of the two save operations submit uses; the rest of the form is
      // filled the same way in both passes.
      screen.chooseKind(kind)
      await screen.submit()
      // Only the issue toast differs by side; the troubleshooting toast is the same text for both
      // and has no entry in the domain table.
      expect(ctx.toasts).toEqual([kind === side.issueType ? side.saveIssue[1] : '添加排查记录成功'])
    }

    // The context outlives both passes of the loop, so exactly one request on each path shows that
    // neither kind was saved through the other's operation.
    expect(ctx.sent(side.saveIssue[0])).toHaveLength(1)
    expect(ctx.sent(side.saveTroubleshooting)).toHaveLength(1)
  })

  it('photos: signed by its own operation', async () => {
    const ctx = createTestContext({ replies: { [side.sign]: ok({ data: { policy: 'p', signature: 's', name: `${side.key}/1.png` } }) } })
    // Only the picker is replaced; the spread keeps the context's other media functions working
    // for the rest of the photo's path.
    ctx.media = { ...ctx.media, pickImages: async () => [pickedImage()] }
    const strip = createSitePhotoStrip(ctx, domain)
    await strip.selectPhoto()
    expect(ctx.requests.map((r) => r.path)).toEqual([side.sign])
    // The name in the signing reply becomes the photo's ossUrl, so a key beginning with the side's
    // own name proves whose signature was used.
    expect(strip.state.photoArr.map((p) => p.ossUrl)).toEqual([`${side.key}/1.png`])
  })
})
