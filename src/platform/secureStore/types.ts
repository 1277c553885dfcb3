export type { SecureStore } from '../../core/store'
