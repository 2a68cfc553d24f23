import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserNetwork } from './network'

afterEach(() => vi.unstubAllGlobals())

describe('the connection type', () => {
  it.each([
    [false, undefined, 'none'],
    [true, undefined, 'unknown'],
    [true, { type: 'wifi', effectiveType: '2g' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    // a desktop browser tells the speed but no type
    [true, { effectiveType: '3g' }, 'wifi'],
    // a slow line of another kind is not a mobile generation
    [true, { type: 'bluetooth', effectiveType: '2g' }, 'unknown'],
    [true, { type: 'other', effectiveType: '4g' }, 'unknown'],
  ])('online %s with %j reads %s', (onLine, connection, expected) => {
    vi.stubGlobal('navigator', { onLine, connection })
    expect(browserNetwork().connection()).toBe(expected)
  })
})
