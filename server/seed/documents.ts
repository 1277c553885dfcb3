/*
 * Fills the technical document tables with drawings, models and the PDF files behind some of them.
 * seedDocuments first stores each drawing object with a PDF built by handWrittenPdf, then inserts
 * each document and uses its new row id for its files. A file reaches its PDF through objectKey,
 * which repeats a key of drawingObjects, and several files may share one object. Creation times
 * are counted back from today, so the set is recent whenever it is seeded.
 */
import type { Database } from 'better-sqlite3'
import dayjs from 'dayjs'

/** A one-page PDF written by hand: the text in Helvetica, the cross-reference offsets counted. */
export function handWrittenPdf(lines: string[]): Buffer {
  // Backslash and parentheses have a meaning inside PDF strings, so an unescaped one in a line
  // could break the content stream.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`)
  // The ' operator moves down by the leading set with TL before it shows its text: from 760 with a
  // leading of 24, the first line sits at 736.
  const stream = ['BT', '/F1 18 Tf', '56 760 Td', '24 TL', ...lines.map((line) => `(${escape(line)}) '`), 'ET'].join('\n')
  // Position decides the object number: the first entry is object 1, so references such as "5 0 R"
  // hold only while this order stands.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it is where the object starts; the first is 9, the
    // length of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, the blank before the line break included, because readers
  // find entries by multiplication.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Latin-1 is one byte per character, which is how the offsets and /Length were counted; another
  // encoding could shift them.
  return Buffer.from(body, 'latin1')
}

/** Object keys hold Chinese and "#", so their addresses exercise every encoding step. */
export const drawingObjects = [
  { key: 'technology/1/总平面布置图#A版.pdf', projectId: 1, lines: ['Tovrik site plan', 'Project 1, revision A'] },
  { key: 'technology/1/地下室防水节点详图.pdf', projectId: 1, lines: ['Basement waterproofing details', 'Project 1'] },
  { key: 'technology/2/科创园总平面图#1期.pdf', projectId: 2, lines: ['Science park site plan', 'Project 2, phase 1'] },
]

interface FileSeed {
  type: string
  fileName: string
  /** Model viewer tokens are Base64: "+", "/" and "=" are common in them. */
  viewToken?: string
  /**
   * Key of a drawingObjects entry of the same project; absent for files with no stored PDF.
   */
  objectKey?: string
}

interface DocumentSeed {
  projectId: number
  kind: 'cad' | 'bim'
  name: string
  fileType: string
  capture: string | null
  by: string
  days: number
  /**
   * May be empty: the document is then written without file rows.
   */
  files: FileSeed[]
}

const longName = '滨江新城综合体一期地下室底板后浇带及施工缝防水节点构造详图（第二版修订稿）'

const documents: DocumentSeed[] = [
  {
    projectId: 1, kind: 'cad', name: '总平面布置图', fileType: 'dwg', capture: '/appImage/technology/capture-site.png', by: '王建国', days: 1,
    files: [
      { type: 'dwg', fileName: '总平面布置图.dwg', viewToken: 'dXJuOmNhZDpwMS9zaXRl+cGxhbi9B/dwg==' },
      { type: 'pdf', fileName: '总平面布置图#A版.pdf', viewToken: 'dXJuOmNhZDpwMS9zaXRl+cGxhbi9B/pdf==', objectKey: drawingObjects[0].key },
    ],
  },
  {
    projectId: 1, kind: 'cad', name: '结构施工图#3号楼', fileType: 'pdf', capture: null, by: '陈志强', days: 2,
    files: [
      { type: 'pdf', fileName: '结构施工图#3号楼.pdf', viewToken: 'c3RydWN0dXJlLzM=+pdf/Tk9ORQ==', objectKey: drawingObjects[0].key },
      { type: 'dwg', fileName: '结构施工图#3号楼.dwg', viewToken: 'c3RydWN0dXJlLzM+/ZHdnLzNoYW8=' },
    ],
  },
  {
    projectId: 1, kind: 'cad', name: '给排水系统图', fileType: 'pdf', capture: '/appImage/technology/capture-pipes.png', by: '刘洋', days: 4,
    files: [{ type: 'pdf', fileName: '给排水系统图.pdf', viewToken: 'cGlwZXMvcGRm+MQ==', objectKey: drawingObjects[1].key }],
  },
  { projectId: 1, kind: 'cad', name: '幕墙节点详图（待上传）', fileType: 'dwg', capture: null, by: '周敏', days: 5, files: [] },
  {
    projectId: 1, kind: 'cad', name: longName, fileType: 'pdf', capture: null, by: '王建国', days: 7,
    files: [{ type: 'pdf', fileName: '地下室防水节点详图.pdf', viewToken: 'bG9uZy9wZGY=+Lw==', objectKey: drawingObjects[1].key }],
  },
  {
    projectId: 1, kind: 'cad', name: '景观效果图', fileType: 'jpg', capture: null, by: '陈志强', days: 9,
    files: [{ type: 'jpg', fileName: '景观效果图.jpg', viewToken: 'bGFuZHNjYXBlL2pwZw+/==' }],
  },
  {
    projectId: 1, kind: 'bim', name: '主体结构BIM模型', fileType: 'rvt', capture: '/appImage/technology/capture-model.png', by: '王建国', days: 1,
    files: [{ type: 'rvt', fileName: '主体结构.rvt', viewToken: 'YmltOnAxL3N0cnVjdHVyZQ+/rvt==' }],
  },
  {
    projectId: 1, kind: 'bim', name: '机电管综模型', fileType: 'ifc', capture: null, by: '刘洋', days: 3,
    files: [
      { type: 'ifc', fileName: '机电管综.ifc', viewToken: 'YmltOnAxL21lcA+/ifc==' },
      { type: 'pdf', fileName: '机电管综说明.pdf', viewToken: 'YmltOnAxL21lcA+/pdf==', objectKey: drawingObjects[1].key },
    ],
  },
  { projectId: 1, kind: 'bim', name: '场地布置模型（建模中）', fileType: 'nwd', capture: null, by: '周敏', days: 6, files: [] },
  {
    projectId: 2, kind: 'cad', name: '科创园总平面图', fileType: 'pdf', capture: null, by: '王建国', days: 2,
    files: [{ type: 'pdf', fileName: '科创园总平面图#1期.pdf', viewToken: 'cDIvc2l0ZQ+/pdf==', objectKey: drawingObjects[2].key }],
  },
  {
    projectId: 2, kind: 'cad', name: '二号地块桩基平面图', fileType: 'dwg', capture: '/appImage/technology/capture-piles.png', by: '王建国', days: 5,
    files: [{ type: 'dwg', fileName: '桩基平面图.dwg', viewToken: 'cDIvcGlsZXM+/dwg==' }],
  },
  {
    projectId: 2, kind: 'bim', name: '科创园幕墙模型', fileType: 'rvt', capture: null, by: '王建国', days: 4,
    files: [{ type: 'rvt', fileName: '幕墙.rvt', viewToken: 'cDIvY3VydGFpbg+/rvt==' }],
  },
]

export function seedDocuments(db: Database): void {
  const object = db.prepare('INSERT INTO document_objects (key, project_id, content_type, bytes) VALUES (?, ?, ?, ?)')
  for (const o of drawingObjects) object.run(o.key, o.projectId, 'application/pdf', handWrittenPdf(o.lines))

  const document = db.prepare(
    'INSERT INTO tech_documents (project_id, kind, name, file_type, capture, file_create_by_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const file = db.prepare('INSERT INTO tech_document_files (document_id, sort, type, file_name, view_token, object_key) VALUES (?, ?, ?, ?, ?, ?)')
  const today = dayjs().startOf('day')
  for (const d of documents) {
    // Each day back also moves the clock on by seven minutes: 1 gives yesterday at 10:07, 9 gives
    // 11:03 nine days ago.
    const time = today.subtract(d.days, 'day').add(10, 'hour').add(d.days * 7, 'minute').format('YYYY-MM-DD HH:mm:ss')
    const { lastInsertRowid } = document.run(d.projectId, d.kind, d.name, d.fileType, d.capture, d.by, time)
    // The row id ties the files to the document just inserted; sort starts at 1, and absent
    // optionals become NULL.
    d.files.forEach((f, index) => file.run(lastInsertRowid, index + 1, f.type, f.fileName, f.viewToken ?? null, f.objectKey ?? null))
  }
}
