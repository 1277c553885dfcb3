/*
 * Checks the lists, details and signed file addresses of drawings and models, then the viewer
 * pages the server hosts. One server is created before the tests and shared, which works because
 * they only read from it. The helpers build on each other: a list gives a row, its id gives the
 * files, and the last file gives the PDF address that the signature tests take apart.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { operations } from '../../src/core/operations'
import { createTestServer } from '../testing'

type Server = Awaited<ReturnType<typeof createTestServer>>
interface DocumentRow {
  id: number
  name: string
  fileType: string
  capture: string | null
}
interface FileRow {
  type: string
  viewToken: string | null
  ossUrl: string
}

let server: Server
beforeAll(async () => {
  server = await createTestServer()
})

/**
 * Fifty rows a page is more than the longest list expected here, so the length of one page is the
 * full count. The rows sit two levels deep, in a page inside the reply envelope.
 */
async function rows(list: string, search = '', projectId = 1) {
  const reply = await server.call(list, { search, pageNo: 1, pageSize: 50, projectId })
  return (reply.data as { data: DocumentRow[] }).data
}

/**
 * A refused detail has null data, so this gives undefined instead of throwing.
 */
async function filesOf(detail: string, id: number, projectId = 1) {
  const reply = await server.call(detail, { id, projectId })
  return (reply.data as { data: { fileList: FileRow[] } } | null)?.data.fileList
}

async function pdfAddress() {
  const [row] = await rows(operations.getDrawingList, '总平面布置图')
  const files = (await filesOf(operations.getDrawingDetail, row.id)) ?? []
  // Files come in upload order, so this is the latest one.
  return files[files.length - 1].ossUrl
}

describe('drawings and models', () => {
  // "%" and "_" are wildcards in an SQL LIKE; unescaped, either would match all six drawings
  // instead of none. The last row searches the models for a character found in drawing names,
  // which must not bring drawings in.
  it.each([
    [operations.getDrawingList, '', 6],
    [operations.getDrawingList, '#3号楼', 1],
    [operations.getDrawingList, '%', 0],
    [operations.getDrawingList, '_', 0],
    [operations.getBimList, '', 3],
    [operations.getBimList, '图', 0],
  ])('%s lists the search %j literally', async (list, search, count) => {
    expect(await rows(list, search)).toHaveLength(count)
  })

  it('reads drawings and models only with their own features', async () => {
    expect(await server.call(operations.getDrawingList, { search: '', pageNo: 1, pageSize: 10, projectId: 1 }, 'inspector')).toMatchObject({ success: true })
    // One body serves lists and details alike, so it carries both paging fields and an id.
    for (const name of [operations.getDrawingList, operations.getBimList, operations.getBimDetail]) {
      expect(await server.call(name, { search: '', id: 1, pageNo: 1, pageSize: 10, projectId: 1 }, 'labour')).toMatchObject({ success: false })
    }
  })

  it("keeps each kind and each project to itself", async () => {
    const [model] = await rows(operations.getBimList)
    // The id exists, but as a model, and is answered as a drawing that does not exist.
    expect(await server.call(operations.getDrawingDetail, { id: model.id, projectId: 1 })).toMatchObject({ success: false, msg: '图纸不存在' })
    const [other] = await rows(operations.getDrawingList, '', 2)
    expect(await server.call(operations.getDrawingDetail, { id: other.id, projectId: 1 })).toMatchObject({ success: false })
    // Id and project agree now, yet this user is still refused: a matching pair does not replace
    // the right to read.
    expect(await server.call(operations.getDrawingDetail, { id: other.id, projectId: 2 }, 'labour')).toMatchObject({ success: false })
  })

  it('signs the PDF address with its Chinese and "#" encoded and the signature in the query', async () => {
    const address = await pdfAddress()
    // A bare "#" would begin the fragment and cut off the query, so it must appear as %23.
    expect(address).toMatch(/^\/oss\/technology\/1\/%E6%80%BB[^?#&]*%23A%E7%89%88\.pdf\?OSSAccessKeyId=[^&]+&Expires=\d+&Signature=[^&]+$/)
    // A bare "+" in a query is commonly read as a space, which would alter a signature.
    expect(address).not.toMatch(/[#+ ]/)
  })

  it('serves the PDF only with its query intact', async () => {
    const address = await pdfAddress()
    const get = (url: string) => server.app.inject({ method: 'GET', url })
    const whole = await get(address)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('application/pdf')
    expect(whole.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-')

    const [path, query] = address.split('?')
    const params = new URLSearchParams(query)
    // Four damaged forms: the signature missing, the expiry moved later, the signature's padding
    // removed, and no query at all. The second shows that a link cannot be extended by editing its
    // time.
    const cut = [
      // what a viewer gets when the address is appended without encoding: "&" ends it
      address.slice(0, address.indexOf('&Signature=')),
      `${path}?${query.replace(/&Expires=\d+/, '&Expires=9999999999')}`,
      // a signature changed on the way (its padding lost)
      `${path}?OSSAccessKeyId=${params.get('OSSAccessKeyId')}&Expires=${params.get('Expires')}&Signature=${(params.get('Signature') ?? '').replace(/=/g, '')}`,
      path,
    ]
    for (const url of cut) expect((await get(url)).statusCode).toBe(403)
  })

  it('answers the detail with the files in upload order, tokens holding "+", "/" and "="', async () => {
    const [row] = await rows(operations.getDrawingList, '结构施工图')
    const files = await filesOf(operations.getDrawingDetail, row.id)
    expect(files?.map((file) => file.type)).toEqual(['pdf', 'dwg'])
    // These characters change meaning in a query, so a token holding them shows up a caller that
    // forgets to encode it.
    expect(files?.[1].viewToken).toMatch(/\+.*\/.*=$/)
    // The dwg file has no address, only a token to view it by.
    expect(files?.[1].ossUrl).toBe('')
  })
})

describe('viewer pages', () => {
  // The scripts and the style sheet get the framing policy too, because the server chooses it by
  // path prefix and not by content type.
  it.each(['bimView.html', 'wxPdf.html', 'bimView.js', 'wxPdf.js', 'viewer.css'])('serves %s for framing by the app only', async (name) => {
    const reply = await server.app.inject({ method: 'GET', url: `/viewer/${name}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'")
  })
})
