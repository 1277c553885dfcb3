/*
 * Drives a paged message list filtered by one of four kinds, and opens what lies behind a row.
 * Choosing a kind rewrites both the reactive state and the plain queryForm, then restarts the
 * pager, which gets its pages from queryList. Rows are decoded for display but keep their raw
 * record, which supplies the id for the read mark and the payload for the daily report.
 */
import { reactive } from 'vue'
import { asNumber, asText, pageOf, type Json } from '../../core/decode'
import { isTrueResult } from '../../core/request'
import type { ScreenContext } from '../../shell/context'
import { createPager } from '../../components/pager'
import { ROUTE, type RoutePath } from '../../shell/routes'

/**
 * The first entry is also the fallback for a model that setKind does not find, so the order
 * matters.
 */
export const NOTE_KINDS = [
  { model: '待办', type: 1, status: 0 },
  { model: '待阅', type: 2, status: 0 },
  { model: '已办', type: 1, status: 1 },
  { model: '已阅', type: 2, status: 1 },
] as const
export type NoteKind = (typeof NOTE_KINDS)[number]['model']

export const TODO_TAB = 2

export interface NoteRow {
  id: string
  type: number
  status: number
  mode: string
  businessId: string
  title: string
  createTime: string
  /** The record as it came, handed whole to the message detail. */
  record: Json
}

/**
 * A type or status that cannot be read as a number becomes NaN, which equals neither 0 nor 1: such
 * a row has no tag, and opening it still sends a read mark.
 */
export function decodeNote(record: Json): NoteRow {
  return {
    id: asText(record.id),
    type: asNumber(record.type, NaN),
    status: asNumber(record.status, NaN),
    mode: asText(record.mode),
    businessId: asText(record.businessId),
    title: asText(record.title),
    createTime: asText(record.createTime),
    record,
  }
}

/** The outlined tag of a row; read ones are green. Other combinations have none. */
export function noteTag(row: Pick<NoteRow, 'type' | 'status'>): { text: string; done: boolean } | null {
  const texts: Record<number, [string, string]> = { 1: ['代办', '已办'], 2: ['未读', '已读'] }
  const pair = texts[row.type]
  // The status is checked before it serves as an index, since 2 would point past the pair and give
  // undefined.
  if (!pair || (row.status !== 0 && row.status !== 1)) return null
  return { text: pair[row.status], done: row.status === 1 }
}

export function createTodoListScreen(ctx: ScreenContext) {
  const queryForm: Record<string, unknown> = { type: 1, status: 0, model: '待办' }
  const state = reactive({ model: '待办' as NoteKind, pickerOpen: false })

  async function queryList(pageNo: number, pageSize: number) {
    ctx.ui.loading()
    queryForm.pageNo = pageNo
    queryForm.pageSize = pageSize
    // The copy keeps a later change of kind or page from altering the object already handed to the
    // request.
    const result = await ctx.api.getNoteTable({ ...queryForm })
    ctx.ui.hideLoading()
    // Null reports a failed page to the pager; an empty rows array would pass for a page without
    // records.
    if (!isTrueResult(result)) return null
    return { rows: pageOf(result).map(decodeNote) }
  }
  const pager = createPager(queryList, 10)

  function setKind(model: string) {
    const kind = NOTE_KINDS.find((k) => k.model === model) ?? NOTE_KINDS[0]
    state.model = kind.model
    queryForm.type = kind.type
    queryForm.status = kind.status
    queryForm.model = kind.model
  }

  return {
    state,
    pager,
    kinds: NOTE_KINDS,
    queryList,
    onLoad() {
      ctx.nav.hideTabDot(TODO_TAB)
    },
    onShow() {
      return pager.reload()
    },
    modelChange(model: string) {
      state.pickerOpen = false
      setKind(model)
      return pager.restart()
    },
    resetQueryForm() {
      setKind('待办')
      return pager.restart()
    },
    itemClick(row: NoteRow) {
      let route: RoutePath
      let query: Record<string, string>
      if (row.mode === '安全检查台账') {
        route = ROUTE.securityCheckInfo
        query = { id: row.businessId }
      } else if (row.mode === '质量检查台账') {
        route = ROUTE.qualityCheckInfo
        query = { id: row.businessId }
      } else if (row.mode === '考勤日报') {
        route = ROUTE.todoInfo
        query = { info: JSON.stringify(row.record) }
      } else {
        // Returning before the read mark leaves an unsupported message unread.
        ctx.ui.toast('移动端暂不支持')
        return
      }
      // the mark is not waited for: a failed one only leaves the message unread
      if (row.status !== 1) void ctx.api.setNoteRead({ id: row.record.id })
      ctx.nav.open(route, query)
    },
  }
}

export type TodoListScreen = ReturnType<typeof createTodoListScreen>
