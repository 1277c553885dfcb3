/*
 * Builds the typed key store directly over the browser's localStorage.
 */
import { createLocalStore } from '../../core/store'
import type { LocalStore } from './types'

export function createWebStore(): LocalStore {
  return createLocalStore(window.localStorage) satisfies LocalStore
}
