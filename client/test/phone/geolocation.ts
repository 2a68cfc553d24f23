import type { Geolocation, LocateError, LocateOptions, PositionRecord } from '@/platform/geolocation'

/** Places the phone wherever the test says, or refuses location. */
export class FakeGeolocation implements Geolocation {
  private fix: PositionRecord | LocateError | undefined
  private watchers: Array<{ onPosition: (p: PositionRecord) => void; onError: (e: LocateError) => void }> = []
  readonly asked: LocateOptions[] = []

  /** The next fixes are at this point (bd09 or gcj02 as asked), with no address. */
  placeAt(longitude: number, latitude: number, coordsType = 'bd09ll'): PositionRecord {
    const p: PositionRecord = { coords: { longitude, latitude, accuracy: 20 }, coordsType, timestamp: Date.now() }
    this.fix = p
    return p
  }

  refuse(message = '用户拒绝定位'): void {
    this.fix = { code: 1, message }
  }

  /** Sends a fix (or the refusal) to every watcher. */
  move(longitude: number, latitude: number): void {
    const p = this.placeAt(longitude, latitude)
    this.watchers.forEach((w) => w.onPosition(p))
  }

  current(options: LocateOptions): Promise<PositionRecord> {
    this.asked.push(options)
    const fix = this.fix
    if (!fix) return new Promise(() => undefined)
    return 'coords' in fix ? Promise.resolve(structuredClone(fix)) : Promise.reject(fix)
  }

  watch(options: LocateOptions, onPosition: (p: PositionRecord) => void, onError: (e: LocateError) => void): () => void {
    this.asked.push(options)
    const watcher = { onPosition, onError }
    this.watchers.push(watcher)
    if (this.fix && !('coords' in this.fix)) onError(this.fix)
    return () => (this.watchers = this.watchers.filter((w) => w !== watcher))
  }

  get watching(): number {
    return this.watchers.length
  }
}
