import { reactive } from 'vue'
import { mediaAddress, pageAddress } from '../../../core/address'
import { publicImage, type AppConfig } from '../../../core/config'
import { asList, asRecord, asText, payloadOf, type Json } from '../../../core/decode'
import type { OperationName } from '../../../core/operations'
import { isTrueResult } from '../../../core/request'
import { createListQuery } from '../../../components/listQuery'
import { createPager } from '../../../components/pager'
import type { ScreenContext } from '../../../shell/context'
import { ROUTE, type RoutePath } from '../../../shell/routes'
import type { RouteQuery } from '../../../shell/query'

/** Drawings and models differ only in this table; every rule below serves both. */
export interface DocumentKind {
  key: 'cad' | 'bim'
  listRoute: RoutePath
  listTitle: string
  listOperation: OperationName
  viewerRoute: RoutePath
  viewerTitle: string
  detailOperation: OperationName
  emptyList: string
  emptyViewer: string
  /** A PDF file opens the PDF viewer; otherwise every file opens the model viewer. */
  pdfViewer: boolean
}

export const documentKinds: Record<DocumentKind['key'], DocumentKind> = {
  cad: {
    key: 'cad',
    listRoute: ROUTE.cad,
    listTitle: '图纸管理',
    listOperation: 'getDrawingList',
    viewerRoute: ROUTE.cadInfo,
    viewerTitle: '图纸查看',
    detailOperation: 'getDrawingDetail',
    emptyList: '暂无图纸列表',
    emptyViewer: '暂无图纸查看数据',
    pdfViewer: true,
  },
  bim: {
    key: 'bim',
    listRoute: ROUTE.bim,
    listTitle: '模型管理',
    listOperation: 'getBimList',
    viewerRoute: ROUTE.bimInfo,
    viewerTitle: '模型查看',
    detailOperation: 'getBimDetail',
    emptyList: '暂无模型列表',
    emptyViewer: '暂无模型查看数据',
    pdfViewer: false,
  },
}

export const PAGE_SIZE = 10

export interface TechDocument {
  id: string
  name: string
  createTime: string
  fileCreateByName: string
  fileType: string
  capture: string
  /** The row's picture: its capture, the type's picture, or none (''). */
  picture: string
}

const typeOf = (value: unknown) => asText(value).trim().toLowerCase()

export function decodeDocument(record: Json, config: AppConfig): TechDocument {
  const capture = mediaAddress(record.capture)
  const fileType = asText(record.fileType)
  const fallback: Record<string, string> = { pdf: 'appImage/file/pdf.png', dwg: 'appImage/file/cad.png' }
  const path = fallback[typeOf(fileType)]
  return {
    id: asText(record.id),
    name: asText(record.name),
    createTime: asText(record.createTime),
    fileCreateByName: asText(record.fileCreateByName),
    fileType,
    capture,
    picture: capture || (path ? publicImage(config, path) : ''),
  }
}

/** The viewer page of a detail result: its last file decides; '' when there is none to show. */
export function viewerPageOf(kind: DocumentKind, result: unknown, viewerUrl: string): string {
  const files = asList(asRecord(payloadOf(result)).fileList)
  if (!files.length) return ''
  const last = asRecord(files[files.length - 1])
  if (kind.pdfViewer && typeOf(last.type) === 'pdf') {
    // the viewer loads the file itself: only a web address or a path of our own origin
    const pdfUrl = mediaAddress(last.ossUrl)
    return pdfUrl ? pageAddress(viewerUrl, 'wxPdf.html', { pdfUrl }) : ''
  }
  const viewToken = asText(last.viewToken)
  return viewToken ? pageAddress(viewerUrl, 'bimView.html', { viewToken }) : ''
}

export function createDocumentListScreen(ctx: ScreenContext, kind: DocumentKind) {
  const queryForm = reactive({ search: '', pageNo: 1, pageSize: PAGE_SIZE })

  const queryList = createListQuery(ctx.ui, {
    fetch(pageNo, pageSize) {
      queryForm.pageNo = pageNo
      queryForm.pageSize = pageSize
      return ctx.api[kind.listOperation]({ ...queryForm })
    },
    row: (record) => decodeDocument(record, ctx.config),
  })
  const pager = createPager(queryList, PAGE_SIZE)

  function openRow(row: TechDocument) {
    if (row.id) ctx.nav.open(kind.viewerRoute, { id: row.id })
  }

  return {
    kind,
    queryForm,
    pager,
    queryList,
    onShow() {
      return pager.reload()
    },
    /** The search field reports its text when editing ends. */
    searchChanged(text: string) {
      queryForm.search = text
      return pager.reload()
    },
    openRow,
    /** A capture is previewed, and the tap still opens the document as a row tap does. */
    tapPicture(row: TechDocument) {
      if (row.capture) ctx.ui.previewImage([row.capture], 0)
      openRow(row)
    },
  }
}

export function createDocumentViewerScreen(ctx: ScreenContext, kind: DocumentKind) {
  const state = reactive({ src: '' })
  return {
    kind,
    state,
    async onLoad(query: RouteQuery) {
      const id = asText(query.id)
      if (!id) return
      ctx.ui.loading('加载中')
      const result = await ctx.api[kind.detailOperation]({ id })
      ctx.ui.hideLoading()
      if (isTrueResult(result)) state.src = viewerPageOf(kind, result, ctx.config.viewerUrl)
    },
  }
}

export type DocumentListScreen = ReturnType<typeof createDocumentListScreen>
