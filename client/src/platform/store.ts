/** The phone's persistent key-value store of texts. */
export interface KeyValueStore {
  /** the text under `key`, or undefined when nothing is stored there */
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
}

const NAMESPACE = 'quorvel:'

/** localStorage, under one namespace so that nothing else on the origin is touched. */
export function browserStore(storage: Storage = window.localStorage): KeyValueStore {
  const keys = () => {
    const found: string[] = []
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)
      if (key?.startsWith(NAMESPACE)) found.push(key)
    }
    return found
  }
  return {
    get: (key) => storage.getItem(NAMESPACE + key) ?? undefined,
    set: (key, value) => storage.setItem(NAMESPACE + key, value),
    remove: (key) => storage.removeItem(NAMESPACE + key),
    clear: () => keys().forEach((key) => storage.removeItem(key)),
  }
}

let current: KeyValueStore | undefined

export function installStore(next: KeyValueStore): void {
  current = next
}

export function kv(): KeyValueStore {
  if (!current) throw new Error('no store installed')
  return current
}
