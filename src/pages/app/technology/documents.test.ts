/*
 * Tests the document list and the viewer, which serve drawings and models through one table of
 * kinds. The viewer tests feed a detail reply to onLoad and compare the resulting page address;
 * the list tests run once per kind and follow rows from the reply through search, reload and taps.
 * Endpoint paths are looked up from the kind's operation names, so the same test body works for
 * both.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../core/operations'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../testing/context'
import { createDocumentListScreen, createDocumentViewerScreen, documentKinds, type DocumentKind } from './documents'

const { cad, bim } = documentKinds
const viewer = 'https://viewer.test/'
/**
 * This address has its own query and percent escapes. As a parameter of the viewer page it must be
 * encoded once more as a whole: "&" becomes "%26" and "%2B" becomes "%252B", so that decoding it
 * once gives back the original.
 */
const signed = '/oss/technology/1/%E6%80%BB%23A.pdf?OSSAccessKeyId=LTAI&Expires=1900000000&Signature=a%2Bb%3D'
const detail = (fileList: unknown) => ok({ data: { id: 1, name: '总平面布置图', fileList } })

/**
 * Only the detail operation of the given kind is scripted, and the viewer base is fixed so that
 * expected addresses can be built from it.
 */
async function openViewer(kind: DocumentKind, reply: ScriptedReply, query: Record<string, string> = { id: '7' }) {
  const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [operations[kind.detailOperation]]: reply }, config: { viewerUrl: viewer } })
  const screen = createDocumentViewerScreen(ctx, kind)
  await screen.onLoad(query)
  return { ctx, screen }
}

describe('document viewers', () => {
  // The last file alone decides, with no fallback to an earlier one: a usable DWG followed by a
  // DWG without token gives ''. For a PDF the drawing kind needs ossUrl and ignores viewToken,
  // while the model kind uses viewToken whatever the type. Tokens are encoded too, so "dwg+1/="
  // becomes "dwg%2B1%2F%3D".
  it.each([
    ['a drawing: DWG then PDF opens the PDF viewer', cad, [{ type: 'dwg', viewToken: 'dwg+1/=' }, { type: 'pdf', viewToken: 'p', ossUrl: signed }], `${viewer}wxPdf.html?pdfUrl=${encodeURIComponent(signed)}`],
    ['a drawing: PDF then DWG opens the model viewer', cad, [{ type: 'pdf', ossUrl: signed }, { type: 'dwg', viewToken: 'dwg+1/=' }], `${viewer}bimView.html?viewToken=dwg%2B1%2F%3D`],
    ['a model: its PDF still opens the model viewer', bim, [{ type: 'ifc', viewToken: 'a' }, { type: 'pdf', viewToken: 'm+/=', ossUrl: signed }], `${viewer}bimView.html?viewToken=m%2B%2F%3D`],
    ['no files', cad, [], ''],
    ['a file list that is not a list', bim, 'abc', ''],
    ['a last file without its token', cad, [{ type: 'dwg', viewToken: 'x' }, { type: 'dwg' }], ''],
    ['a PDF without its address', cad, [{ type: 'pdf', viewToken: 'x' }], ''],
    ['a last entry that is no record', bim, [{ type: 'rvt', viewToken: 'x' }, null], ''],
  ])('%s', async (_, kind, files, address) => {
    const { ctx, screen } = await openViewer(kind, detail(files))
    expect(screen.state.src).toBe(address)
    // The detail is requested once even when nothing can be shown; the id stays text as the route
    // gave it, and the project id comes from storage.
    expect(ctx.sent(operations[kind.detailOperation])).toEqual([{ id: '7', projectId: 1 }])
    expect(screen.state.src).not.toContain('undefined')
  })

  it.each([
    ['refused', refused('图纸不存在'), ['图纸不存在']],
    ['unanswered', 'timeout', ['服务器访问失败，请检查网络连接']],
  ])('stays on the empty text when the detail is %s', async (_, reply, toasts) => {
    // The cast is needed because the table widens 'timeout' to a plain string.
    const { ctx, screen } = await openViewer(cad, reply as ScriptedReply)
    expect(screen.state.src).toBe('')
    expect(ctx.toasts).toEqual(toasts)
  })

  // The viewToken of the file and the stored accessToken are different values. Comparing the full
  // address means that any additional parameter would fail the test.
  it('never puts the login token into the viewer address', async () => {
    const ctx = createTestContext({
      stored: { accessToken: 'secret-login-token', projectId: 1 },
      replies: { [operations.getBimDetail]: detail([{ type: 'rvt', viewToken: 'v' }]) },
    })
    const screen = createDocumentViewerScreen(ctx, bim)
    await screen.onLoad({ id: '3' })
    expect(screen.state.src).toBe(`${ctx.config.viewerUrl}bimView.html?viewToken=v`)
  })
})

describe.each([
  ['drawings', cad],
  ['models', bim],
])('the %s list', (_, kind) => {
  const path = operations[kind.listOperation]
  // The changes are spread last, so a case can override any default member, including with null.
  const row = (id: number, change: Record<string, unknown> = {}) => ({ id, name: `文档${id}`, createTime: '2026-12-01 10:00:00', fileCreateByName: '王建国', fileType: 'dwg', capture: null, ...change })

  it('sends the search as typed from page 1, and opens a row by its id', async () => {
    // Page 1 is full with 10 rows, which keeps the pager going; the single row of page 2 makes 11.
    const ctx = createTestContext({ stored: { projectId: 2 }, replies: { [path]: (body) => ok({ data: body.pageNo === 1 ? Array.from({ length: 10 }, (_, i) => row(i + 1)) : [row(11)] }) } })
    const screen = createDocumentListScreen(ctx, kind)
    await screen.onShow()
    await screen.pager.loadMore()
    expect(screen.pager.state.rows.map((r) => r.id)).toHaveLength(11)
    // The quote marks, wildcard signs and emoji must arrive in the body unchanged, and the page
    // number must fall back from 2 to 1.
    await screen.searchChanged("50%_'\"🏗")
    expect(ctx.sent(path)).toEqual([
      { search: '', pageNo: 1, pageSize: 10, projectId: 2 },
      { search: '', pageNo: 2, pageSize: 10, projectId: 2 },
      { search: "50%_'\"🏗", pageNo: 1, pageSize: 10, projectId: 2 },
    ])
    screen.openRow(screen.pager.state.rows[0])
    expect(ctx.history).toEqual([{ op: 'open', url: kind.viewerRoute, query: { id: '1' } }])
  })

  it('keeps its rows when a reload is refused', async () => {
    // The reply is a function reading this variable at each request, so reassigning it changes the
    // outcome of the second onShow only.
    let answer: ScriptedReply = ok({ data: [row(1)] })
    const ctx = createTestContext({ replies: { [path]: () => answer } })
    const screen = createDocumentListScreen(ctx, kind)
    await screen.onShow()
    answer = refused('查询失败')
    await screen.onShow()
    expect(screen.pager.state.rows.map((r) => r.name)).toEqual(['文档1'])
    expect(ctx.toasts).toEqual(['查询失败'])
    expect(ctx.loading).toEqual(['show:', 'hide', 'show:', 'hide'])
  })

  // A capture wins over the type's picture, even for a PDF, and an empty capture counts as none.
  // Types without a picture of their own, such as "rvt", give '' and not a broken address.
  it.each([
    ['a capture', { capture: '/appImage/technology/capture-site.png', fileType: 'pdf' }, '/appImage/technology/capture-site.png'],
    ['a PDF without capture', { fileType: 'pdf' }, 'https://img.test/appImage/file/pdf.png'],
    ['a DWG without capture', { fileType: 'dwg' }, 'https://img.test/appImage/file/cad.png'],
    ['an empty capture', { capture: '', fileType: 'dwg' }, 'https://img.test/appImage/file/cad.png'],
    ['another type', { fileType: 'rvt' }, ''],
    ['no type at all', { fileType: null }, ''],
  ])('shows the picture of %s', async (_, change, picture) => {
    const ctx = createTestContext({ replies: { [path]: ok({ data: [row(1, change)] }) } })
    const screen = createDocumentListScreen(ctx, kind)
    await screen.onShow()
    expect(screen.pager.state.rows[0].picture).toBe(picture)
  })

  it('previews a capture and opens the document with the same tap; a type picture only opens it', async () => {
    const ctx = createTestContext({ replies: { [path]: ok({ data: [row(1, { capture: 'https://img.test/c.png' }), row(2, { fileType: 'pdf' })] }) } })
    const screen = createDocumentListScreen(ctx, kind)
    await screen.onShow()
    // Both rows are tapped, but only the first has a capture: one preview and two opened documents
    // follow.
    for (const shown of screen.pager.state.rows) screen.tapPicture(shown)
    expect(ctx.previews).toEqual([['https://img.test/c.png']])
    expect(ctx.history.map((h) => h.query)).toEqual([{ id: '1' }, { id: '2' }])
  })
})
