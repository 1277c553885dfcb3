import { isRecord, parseJson } from '../../core/decode'
import type { operations } from '../../core/operations'
import { envelopeCode } from '../../core/request'
import type { LocalStore } from '../../core/store'
import { chooseProject, projectsOf } from './project'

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
 * What the dashboard asks for as soon as a reply of its first operations is read: a project list
 * that still holds the stored project leads to that project's weather and figures.
 */
export function followOperations(path: string, text: string, store: LocalStore): readonly string[] {
  if (path !== projectList) return []
  const envelope = parseJson(text)
  if (!isRecord(envelope) || envelopeCode(envelope.code) !== 200 || envelope.success !== true) return []
  const projects = projectsOf(envelope.data)
  const choice = projects && chooseProject(projects, store.get('projectId'))
  return choice && !choice.store ? [weather, figures] : []
}
