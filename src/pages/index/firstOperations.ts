import type { operations } from '../../core/operations'
import type { LocalStore } from '../../core/store'

/**
 * An operation's path, written out here rather than read from the catalogue, which the page's first
 * script would then carry whole to send five calls: the type holds each text to the catalogue's.
 */
type PathOf<Name extends keyof typeof operations> = (typeof operations)[Name]
const noteCount: PathOf<'getNoteCount'> = '/api/note/count'
const projectList: PathOf<'getAuthProjectSelect'> = '/api/project/h5/v2/authList'
const appAuth: PathOf<'getAppAuth'> = '/api/app/appAuth'
const weather: PathOf<'getProjectWeather'> = '/api/app/weather'
const figures: PathOf<'getIndex'> = '/api/app/index'

/**
 * What the dashboard asks for at once each time it comes to the front, with no parameter but the
 * stored project. At start the page sends these before the app's code has loaded (src/main.ts).
 */
export const firstOperations = [noteCount, projectList, appAuth] as const

/**
 * What the dashboard asks for as soon as it has read a reply of its first operations: a project
 * list that holds the stored project leads to that project's weather and figures. They go out with
 * the list; when it turns out not to hold the project, the dashboard asks for another's instead.
 */
export function followOperations(path: string, store: LocalStore): readonly string[] {
  if (path !== projectList || store.get('accessToken') === '' || store.get('projectId') === '') return []
  return [weather, figures]
}
