/*
 * Keeps the client's key-value store in a Map of strings, with seed() to fill it and json() to
 * read parsed values.
 */
import type { KeyValueStore } from '@/platform/store'

/** The store as a plain map, readable by tests. */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>()
  get(key: string) {
    return this.data.get(key)
  }
  set(key: string, value: string) {
    this.data.set(key, value)
  }
  remove(key: string) {
    this.data.delete(key)
  }
  clear() {
    this.data.clear()
  }
  json(key: string): unknown {
    const text = this.data.get(key)
    // A missing key gives undefined, while stored text that is not JSON, such as a plain seeded
    // name, makes this throw.
    return text === undefined ? undefined : JSON.parse(text)
  }
  seed(values: Record<string, unknown>) {
    for (const [key, value] of Object.entries(values)) this.data.set(key, typeof value === 'string' ? value : JSON.stringify(value))
  }
}
