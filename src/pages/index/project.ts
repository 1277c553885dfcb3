import { asText } from '../../core/decode'
import type { LocalStore } from '../../core/store'

/** Stores a project's "id" as "projectId", a number kept a number; false when the device refused. */
export function storeProject(store: LocalStore, id: unknown): boolean {
  return store.set('projectId', typeof id === 'number' ? id : asText(id))
}
