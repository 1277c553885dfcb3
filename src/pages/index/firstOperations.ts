import { isRecord, parseJson } from '../../core/decode'
import { operations } from '../../core/operations'
import { envelopeCode } from '../../core/request'
import type { LocalStore } from '../../core/store'
import { chooseProject, projectsOf } from './project'

/**
 * What the dashboard asks for at once each time it comes to the front, with no parameter but the
 * stored project. At start the page sends these before the app's code has loaded (src/main.ts).
 */
export const firstOperations = [operations.getNoteCount, operations.getAuthProjectSelect, operations.getAppAuth] as const

/**
 * What the dashboard asks for as soon as a reply of its first operations is read: a project list
 * that still holds the stored project leads to that project's weather and figures.
 */
export function followOperations(path: string, text: string, store: LocalStore): readonly string[] {
  if (path !== operations.getAuthProjectSelect) return []
  const envelope = parseJson(text)
  if (!isRecord(envelope) || envelopeCode(envelope.code) !== 200 || envelope.success !== true) return []
  const projects = projectsOf(envelope.data)
  const choice = projects && chooseProject(projects, store.get('projectId'))
  return choice && !choice.store ? [operations.getProjectWeather, operations.getIndex] : []
}
