import { asRecords, pageOf, type Json } from '../../src/core/decode'
import type { OperationName } from '../../src/core/operations'
import type { ImagePick, OsName, PickedImage, ScreenContext } from '../../src/shell/context'
import { OCR_PATH } from '../../src/pages/app/labour/luru/ocr'
import type { RouteQuery } from '../../src/shell/query'
import type { RoutePath } from '../../src/shell/routes'
import type { ScreenHooks } from '../../src/shell/stack'

/** The login's own path: not a catalogued operation, yet a screen that must survive the faults. */
export const LOGIN_PATH = '/api/v2/accessToken'
/** Paths screens reach outside the catalogue and the request layer. */
export const OWN_PATHS = [LOGIN_PATH, OCR_PATH] as const

/** Asks the stand-in directly, as the driver's account in project 1, and hands back `data`. */
export type StandInCall = (operation: OperationName, body?: Record<string, unknown>) => Promise<unknown>

/** One thing the user does on the screen. */
export interface Step<S> {
  name: string
  /** What the user types before the step runs. */
  fill?(screen: S): unknown
  run(screen: S, query: RouteQuery): unknown
  /** What the user typed, read before and after the step: a failed request must leave it as it was. */
  typed?(screen: S): unknown
  /** The request of the step whose failure must keep the user on the screen. */
  submits?: OperationName | typeof LOGIN_PATH
}

/** One row of the matrix: how to open a screen and reach its requests. */
export interface Driver<S> {
  route: RoutePath
  /** Tells two rows of one screen apart. */
  name?: string
  /** Demo account the screen is used as; "demo" holds every feature. */
  account?: string
  /** Signed out: the store holds no token. */
  signedOut?: boolean
  os?: OsName
  /** What the photo picker hands out, one list per pick. */
  picks?: PickedImage[][]
  /** What single picks (ID cards, portraits) hand out, in turn. */
  imagePicks?: ImagePick[]
  /** Its list shows the empty view when the list request fails, as the screen is meant to (pull-down still retries). */
  emptyOnFailure?: boolean
  create(ctx: ScreenContext): S
  /** The route query the screen is opened with; may look up records of the stand-in (seeded up to `now`) first. */
  query?(call: StandInCall, now: Date): RouteQuery | Promise<RouteQuery>
  steps: Step<S>[]
}

/** A row of any screen, for the table. */
export type AnyDriver = Driver<unknown>

/** The row's model type comes from `create` alone; the steps are checked against it. */
export function screen<S>(driver: Omit<Driver<S>, 'steps'> & { steps: Step<NoInfer<S>>[] }): AnyDriver {
  return driver as unknown as AnyDriver
}

export const load = (): Step<ScreenHooks> => ({ name: 'onLoad', run: (s, query) => s.onLoad?.(query) })
export const show = (): Step<ScreenHooks> => ({ name: 'onShow', run: (s) => s.onShow?.() })
export const button = (text: string): Step<ScreenHooks> => ({ name: `title button ${text}`, run: (s) => s.onNavigationBarButtonTap?.({ index: 0, text }) })
/** The list scrolled to its end: the next page. */
export const more = (): Step<{ pager: { loadMore(): Promise<void> } }> => ({ name: 'next page', run: (s) => s.pager.loadMore() })
/** Pull-down: page 1 again. */
export const refresh = (): Step<{ pager: { reload(): Promise<void> } }> => ({ name: 'pull down', run: (s) => s.pager.reload() })

/** The first record of a list of the stand-in (paged or whole) that `pick` accepts, or an empty one. */
export async function firstRow(call: StandInCall, operation: OperationName, body: Record<string, unknown> = {}, pick: (row: Json) => boolean = () => true): Promise<Json> {
  const data = await call(operation, { pageNo: 1, pageSize: 50, ...body })
  return pageOf(data).find(pick) ?? asRecords(data).find(pick) ?? {}
}
