/*
 * Runs the value helpers against tables of input and expected output, so one row pins one edge
 * case such as a blank text, zero, null or NaN. The helpers under the first groups are pure and
 * need no set-up. The count-up ticks on an interval, so its tests swap in fake timers before
 * starting it and put the real ones back afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { defaultNumber, defaultObject, defaultString, fomatUrl, isValidArray, isValidNumber, isValidObject, isValidString, numberRock, rad, replaceAll } from './values'

describe('value tests', () => {
  it.each([
    ['   ', true],
    ['a', true],
    [12, true],
    [0, true],
    ['', false],
    [undefined, false],
    [null, false],
    [{}, false],
    [[], false],
    [true, false],
    [false, false],
  ])('isValidString(%j) is %s', (v, expected) => expect(isValidString(v)).toBe(expected))

  // Presence is all that counts here: 0, "" and empty containers pass, and just null and undefined
  // fail.
  it.each([
    [{}, true],
    [[], true],
    [0, true],
    ['', true],
    [undefined, false],
    [null, false],
  ])('isValidObject(%j) is %s', (v, expected) => expect(isValidObject(v)).toBe(expected))

  it.each([
    ['0', true],
    ['-3', true],
    ['12.5', true],
    [-7, true],
    [0, true],
    ['', false],
    ['12a', false],
    ['abc', false],
    [undefined, false],
    [null, false],
    [NaN, false],
  ])('isValidNumber(%j) is %s', (v, expected) => expect(isValidNumber(v)).toBe(expected))

  // An object with a length and a text both fail, because the check is for a real array and not
  // for something array-like.
  it.each([
    [[1], true],
    [[], false],
    [{ length: 1 }, false],
    ['ab', false],
    [null, false],
  ])('isValidArray(%j) is %s', (v, expected) => expect(isValidArray(v)).toBe(expected))
})

describe('defaults', () => {
  it.each([
    [undefined, undefined, ''],
    [undefined, '--', '--'],
    ['', '--', '--'],
    [12, '--', '12'],
    ['王', '--', '王'],
  ])('defaultString(%j, %j) gives %j', (v, d, expected) => expect(defaultString(v, d)).toBe(expected))

  // The inner call is worked out first and its result serves as the outer fallback, so the first
  // usable name wins and "--" is left for when none is.
  it('nests for the display name', () => {
    expect(defaultString(undefined, defaultString('', '--'))).toBe('--')
    expect(defaultString('', defaultString('张三', '--'))).toBe('张三')
  })

  // " 5" gives 0 because the pattern allows no blanks around the digits.
  it.each([
    // an amount keeps the form it came in: "12.50" still shows two decimals
    ['12.50', '12.50'],
    [-3, -3],
    [' 5', 0],
    ['x', 0],
    [undefined, 0],
  ])('defaultNumber(%j) gives %s', (v, expected) => expect(defaultNumber(v)).toBe(expected))

  it('defaultObject keeps an empty object and replaces null', () => {
    expect(defaultObject({}, 'd')).toEqual({})
    expect(defaultObject(null, 'd')).toBe('d')
  })
})

describe('text helpers', () => {
  // "aaa" splits at "aa" into "" and "a", which joined with "b" give "ba". An empty search or
  // replacement text leaves the input as it was, so this helper cannot delete text.
  it.each([
    ['NameName', 'Name', 'text', 'texttext'],
    ['aaa', 'aa', 'b', 'ba'],
    ['CityName', 'Name', 'text', 'Citytext'],
    ['abc', '', 'x', 'abc'],
    ['abc', 'b', '', 'abc'],
    ['', 'a', 'b', ''],
  ])('replaceAll(%j, %j, %j) gives %j', (s, a, b, expected) => expect(replaceAll(s, a, b)).toBe(expected))

  it.each([
    ['http://127.0.0.1:8101', 'http://127.0.0.1:8101/'],
    ['http://127.0.0.1:8101/', 'http://127.0.0.1:8101/'],
    ['  http://a.example/ ', 'http://a.example/'],
    ['http://a.example/APPAPI/', 'http://a.example/'],
  ])('fomatUrl(%j) gives %j', (address, expected) => expect(fomatUrl(address)).toBe(expected))

  it('rad turns degrees into radians', () => expect(rad(180)).toBeCloseTo(Math.PI))
})

describe('numberRock', () => {
  // 3000 ms at 3 ms a step allow 1000 ticks, far more than any case needs; the length checks
  // therefore also prove that the interval ends itself after the final text.
  const run = (count: number | string) => {
    vi.useFakeTimers()
    const shown: string[] = []
    numberRock((t) => shown.push(t), { speed: 3, count })
    vi.advanceTimersByTime(3 * 1000)
    vi.useRealTimers()
    return shown
  }

  // The step is floor(345 / 100) = 3, so tick 100 shows 300; 45 single steps reach 345 and one
  // last tick shows 345.6.
  it('counts 345.6 in a hundred steps of 3, then one by one, then shows the fraction', () => {
    const shown = run(345.6)
    expect(shown.slice(0, 3)).toEqual(['3', '6', '9'])
    expect(shown[99]).toBe('300')
    expect(shown.slice(100, 102)).toEqual(['301', '302'])
    expect(shown.at(-2)).toBe('345')
    expect(shown.at(-1)).toBe('345.6')
    expect(shown).toHaveLength(100 + 45 + 1)
  })

  // Below 100 the step is 0 and counting goes by ones: 42 takes 42 ticks plus the final one. 0.5
  // has the whole part 0, so its first tick is already the last. "12.50" keeps its closing zero
  // because the fraction is handled as text.
  it.each([
    [42, ['1', '2'], '42', 43],
    [100.5, ['1', '2'], '100.5', 101],
    [0.5, ['0.5'], '0.5', 1],
    ['12.50', ['1'], '12.50', 13],
  ])('%j starts %j and ends on %j', (count, start, last, ticks) => {
    const shown = run(count)
    expect(shown.slice(0, start.length)).toEqual(start)
    expect(shown.at(-1)).toBe(last)
    expect(shown).toHaveLength(ticks)
  })

  it('writes into a label ref and stops when told', () => {
    vi.useFakeTimers()
    const label = ref('')
    const stop = numberRock(label, { speed: 10, count: 50 })
    // Three ticks of 10 ms have run by now, so the label stays at "3" if the stop works.
    vi.advanceTimersByTime(30)
    stop()
    vi.advanceTimersByTime(1000)
    expect(label.value).toBe('3')
    vi.useRealTimers()
  })
})
