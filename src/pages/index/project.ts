import { asRecords, asText, member, sameId, type Json } from '../../core/decode'
import { isTrueResult } from '../../core/request'
import type { LocalStore } from '../../core/store'

/** Stores a project's "id" as "projectId", a number kept a number; false when the device refused. */
export function storeProject(store: LocalStore, id: unknown): boolean {
  return store.set('projectId', typeof id === 'number' ? id : asText(id))
}

/** The stored project when the user still has it, else the first project that has an identifier. */
export function chooseProject(projects: Json[], storedId: unknown): { project: Json; store: boolean } | undefined {
  const stored = asText(storedId)
  const current = stored === '' ? undefined : projects.find((project) => sameId(project.id, stored))
  if (current) return { project: current, store: false }
  const first = projects.find((project) => asText(project.id) !== '')
  return first ? { project: first, store: true } : undefined
}

/** The projects of a project-list reply; undefined for a reply without a list, which chooses nothing. */
export function projectsOf(result: unknown): Json[] | undefined {
  const list = member(result, 'data')
  return isTrueResult(result) && Array.isArray(list) ? asRecords(list) : undefined
}
