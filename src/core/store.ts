/** The keys the app keeps on the device, each with its JSON type. Nothing else is stored. */
export interface StoredKeys {
  accessToken: string
  projectId: number | string
  loginFromUsername: string
  pactChecked: boolean
}
export type StoredKey = keyof StoredKeys

export interface LocalStore {
  /** An absent key reads as the empty text. */
  get<K extends StoredKey>(key: K): StoredKeys[K] | ''
  /** False when the device refused the write; the caller then leaves its screen unchanged. */
  set<K extends StoredKey>(key: K, value: StoredKeys[K]): boolean
  remove(key: StoredKey): void
}

/** The protected credential store, for the remembered password only. */
export interface SecureStore {
  get(key: 'loginFromPassword'): Promise<string>
  set(key: 'loginFromPassword', value: string): Promise<boolean>
}

/** Raw string storage underneath a LocalStore (localStorage, native preferences, memory). */
export interface TextStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** Values are kept as JSON so that numbers and booleans come back with their types. */
export function createLocalStore(storage: TextStorage): LocalStore {
  return {
    get(key) {
      let text: string | null = null
      try {
        text = storage.getItem(key)
      } catch {
        return ''
      }
      if (text === null) return ''
      try {
        const value: unknown = JSON.parse(text)
        return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? (value as never) : ''
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        storage.setItem(key, JSON.stringify(value))
        return true
      } catch {
        return false
      }
    },
    remove(key) {
      try {
        storage.removeItem(key)
      } catch {
        // a store that cannot remove cannot hold the value either
      }
    },
  }
}

export function memoryStorage(initial: Record<string, string> = {}): TextStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  }
}
