import { isRoutePath, ROUTE, type RoutePath } from '../core/routes'
import { parseRouteUrl, type RouteQuery } from './query'

// The table lives in core so that the request layer and the stand-in read the same one;
// screens and the shell import it from here.
export { findRoute, isRoutePath, ROUTE, routes, type Route, type RouteDef, type RouteName, type RoutePath } from '../core/routes'

/** What the user is told when a link names no screen of the app. */
export const missingPage = (path: string) => `页面不存在：${path}`

/**
 * A route named by server data ("/pages/x" or "/pages/x?a=1"), checked against the table:
 * undefined when it names no screen.
 */
export function routeLink(url: string): { path: RoutePath; query: RouteQuery } | undefined {
  const { path, query } = parseRouteUrl(url)
  return isRoutePath(path) ? { path, query } : undefined
}

interface TabDef {
  index: 0 | 1 | 2 | 3
  path: RoutePath
  text: string
  icon: string
}

export const tabs = [
  { index: 0, path: ROUTE.dashboard, text: '项目信息', icon: 'project' },
  { index: 1, path: ROUTE.workbench, text: '工作台', icon: 'app' },
  { index: 2, path: ROUTE.todoList, text: '待办', icon: 'daiban' },
  { index: 3, path: ROUTE.my, text: '我的', icon: 'my' },
] as const satisfies readonly TabDef[]
