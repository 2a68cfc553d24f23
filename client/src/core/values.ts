import type { Ref } from 'vue'

/** A text of at least one character (blanks count), or a number as its decimal text. */
export function isValidString(v: unknown): v is string | number {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.length > 0
}

/** Any present value: objects (also empty ones), arrays, numbers, texts. */
export function isValidObject<T>(v: T | null | undefined): v is T {
  return v !== undefined && v !== null
}

/** A number, or a text that is a decimal number; zero and negatives count. */
export function isValidNumber(v: unknown): v is number | string {
  if (typeof v === 'number') return Number.isFinite(v)
  if (typeof v !== 'string') return false
  return /^-?(\d+(\.\d+)?|\.\d+)$/.test(v)
}

/** An array with at least one element. */
export function isValidArray<T>(v: readonly T[] | null | undefined): v is [T, ...T[]]
export function isValidArray(v: unknown): v is [unknown, ...unknown[]]
export function isValidArray(v: unknown): boolean {
  return Array.isArray(v) && v.length > 0
}

export function defaultString(v: unknown, d = ''): string {
  return isValidString(v) ? String(v) : d
}

export function defaultObject<T, D>(v: T | null | undefined, d: D): T | D {
  return isValidObject(v) ? v : d
}

/** `v` as it came (so "12.50" keeps its two decimals), or 0. */
export function defaultNumber(v: unknown): number | string {
  return isValidNumber(v) ? v : 0
}

/** Every occurrence of `a` in `s` replaced by `b`, left to right without overlaps. */
export function replaceAll(s: string, a: string, b: string): string {
  if (!isNonEmptyText(s) || !isNonEmptyText(a) || !isNonEmptyText(b)) return s
  return s.split(a).join(b)
}

const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0

/**
 * A provider's address as the platform gives it, in the form to which "APPAPI/" is appended:
 * trimmed, with one trailing "/". Equal addresses give equal results.
 */
export function fomatUrl(address: string): string {
  let url = address.trim()
  if (/\/APPAPI\/?$/i.test(url)) url = url.replace(/APPAPI\/?$/i, '')
  return url.endsWith('/') ? url : `${url}/`
}

export function rad(d: number): number {
  return (d * Math.PI) / 180
}

export interface NumberRockOptions {
  /** ms between steps */
  speed?: number
  /** the final value */
  count?: number | string
}

/**
 * Counts a figure up on a label: a hundred even steps to the whole part, then one by one,
 * then the final text with its fraction. Returns the function that stops the ticks.
 */
export function numberRock(display: Ref<string> | ((text: string) => void), options: NumberRockOptions = {}): () => void {
  const show = typeof display === 'function' ? display : (text: string) => (display.value = text)
  const speed = options.speed ?? 24
  const [whole = '0', fraction] = String(options.count ?? 100).split('.')
  const target = parseInt(whole, 10) || 0
  const step = Math.floor(target / 100)
  let running = 0
  let tick = 0
  const timer = setInterval(() => {
    tick++
    if (tick <= 100 && step !== 0) {
      running = step * tick
      show(String(running))
    } else if (running < target) {
      running++
      show(String(running))
    } else {
      show(fraction !== undefined ? `${whole}.${fraction}` : whole)
      clearInterval(timer)
    }
  }, speed)
  return () => clearInterval(timer)
}

/** Adds a named style to an element; the screens hide and show elements this way. */
export function addClass(element: Element | null | undefined, name: string): void {
  element?.classList.add(name)
}

export function removeClass(element: Element | null | undefined, name: string): void {
  element?.classList.remove(name)
}
