import { reactive } from 'vue'
import type { Json } from '../core/decode'
import type { Clock, Ui } from '../shell/context'
import { createListQuery } from './listQuery'
import { monthRange, monthText } from './month'
import { createPager } from './pager'

/** The members every month-filtered list sends; a screen's own filters stand between them. */
export interface MonthForm extends Record<string, unknown> {
  monthStr: string
  pageNo: number
  pageSize: number
  date: string
}

export interface MonthListOptions<Row, Form extends MonthForm, Extra extends object> {
  /** The filter record sent whole with every page, in the order of its members. */
  queryForm: Form
  /** The screen's own filters and flags, beside "monthStr" in `state`. */
  state: Extra
  operation: (params: Record<string, unknown>) => Promise<unknown>
  row: (record: Json) => Row
  /** Copies the screen's own filters into the record before each page. */
  fill?: (form: Form, state: Extra) => void
  /** Puts the screen's own filters back to their start. */
  reset?: (state: Extra) => void
}

/**
 * A paged list filtered by month, as the recognition events and the time-lapse videos are: it opens
 * on the current month, asks for the whole month ("date" from its day 01 to 31), and "重置" or a
 * return after being covered starts the filters over.
 */
export function createMonthList<Row, Form extends MonthForm, Extra extends object>(
  ctx: { ui: Pick<Ui, 'loading' | 'hideLoading'>; clock: Pick<Clock, 'now'> },
  options: MonthListOptions<Row, Form, Extra>,
) {
  const currentMonth = () => monthText(ctx.clock.now())
  const queryForm = options.queryForm
  const state = reactive({ ...options.state, monthStr: currentMonth() })
  let shown = false

  const queryList = createListQuery(ctx.ui, {
    row: options.row,
    fetch(pageNo, pageSize) {
      queryForm.pageNo = pageNo
      queryForm.pageSize = pageSize
      queryForm.monthStr = state.monthStr
      options.fill?.(queryForm, state as Extra)
      queryForm.date = monthRange(state.monthStr)
      return options.operation({ ...queryForm })
    },
  })
  const pager = createPager(queryList, queryForm.pageSize)

  function reset() {
    state.monthStr = currentMonth()
    options.reset?.(state as Extra)
  }

  return {
    state,
    pager,
    queryList,
    currentMonth,
    /** Shown again after being covered: the filters start over. */
    onShow() {
      if (shown) reset()
      shown = true
      return pager.reload()
    },
    monthChange(month: string) {
      state.monthStr = month
      return pager.reload()
    },
    resetQueryForm() {
      reset()
      return pager.reload()
    },
  }
}

export type MonthList<Row> = Pick<ReturnType<typeof createMonthList<Row, MonthForm, object>>, 'state' | 'pager' | 'currentMonth' | 'monthChange' | 'resetQueryForm'>
