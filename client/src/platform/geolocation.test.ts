/*
 * Feeds the browser geolocation a stubbed navigator and checks the two things the wrapper adds:
 * the shift into the coordinate system asked for, and the Chinese failure texts. The stub answers
 * through the success or the failure callback, depending on whether the given answer has coords.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserGeolocation } from './geolocation'

/** The browser's answer for People's Square, Shanghai, in WGS-84. */
const SQUARE = { longitude: 121.4692, latitude: 31.2281 }

function browserAnswers(answer: { coords: typeof SQUARE } | { code: number; message: string }): void {
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        'coords' in answer
          ? ok({ coords: { ...answer.coords, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 1 } as GeolocationPosition)
          : fail(answer as GeolocationPositionError),
    },
  })
}
afterEach(() => vi.unstubAllGlobals())

describe('the browser position', () => {
  // both systems lie east of WGS-84 in Shanghai; bd09 another 0.0065° east of gcj02
  it.each([
    ['gcj02', [0.003, 0.006]],
    ['bd09ll', [0.009, 0.013]],
  ] as const)('comes in %s as asked', async (coordsType, [from, to]) => {
    // The bounds are degrees of longitude added to the browser's value; the two ranges do not
    // overlap, so mixing up the systems fails the test.
    browserAnswers({ coords: SQUARE })
    const record = await browserGeolocation().current({ provider: 'baidu', coordsType })
    expect(record.coordsType).toBe(coordsType)
    const east = record.coords.longitude - SQUARE.longitude
    expect(east).toBeGreaterThan(from)
    expect(east).toBeLessThan(to)
  })

  it.each([
    [1, '用户拒绝定位'],
    [2, '无法获取位置'],
    [3, '定位超时'],
  ])('reports failure %s in Chinese: %s', async (code, message) => {
    // The English message must not come through: the reported text depends on the code alone.
    browserAnswers({ code, message: 'User denied Geolocation' })
    await expect(browserGeolocation().current({ provider: 'baidu', coordsType: 'bd09ll' })).rejects.toEqual({ code, message })
  })
})
