// The typed key store is core's (the request layer reads the token through it); the platform
// only chooses the storage underneath.
export type { LocalStore, TextStorage } from '../../core/store'
