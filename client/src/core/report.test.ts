/*
 * Pins the exact wording of refusal and failure messages, calling the two builders directly, so no
 * toast or log is involved.
 */
import { describe, expect, it } from 'vitest'
import { failureMessage, refusalMessage } from './report'

describe('refusal messages', () => {
  // Every part brings its own leading space, so a refusal without messages ends at the colon,
  // while an empty action name drops the colon but keeps the space.
  it.each([
    [{ Error: { Message: 'M' } }, '登录', '登录: M'],
    [{ Error: { Message: '密码错误', ModelState: { Value: ['手机号无效', '密码太短'] } } }, '登录', '登录: 密码错误 ["手机号无效","密码太短"]'],
    [{ Error: { Message: 'M', MessageDetail: 'D' } }, '获取用户信息', '获取用户信息: M D'],
    [{ Error: { Message: '', ModelState: { Value: [] } } }, '登录', '登录:'],
    [{}, '登录', '登录:'],
    [null, '登录', '登录:'],
    [{}, undefined, ''],
    [{ Error: { Message: 'M' } }, '', ' M'],
  ])('%j under %j reads %j', (data, txt, expected) => expect(refusalMessage(data, txt)).toBe(expected))
})

describe('failure messages', () => {
  it.each([
    ['timeout', 'timeout', '登录', '登录: timeout timeout'],
    [500, '<html>', '提交预约', '提交预约: 500 <html>'],
    ['', undefined, '登录', '登录:'],
  ])('%j %j under %j reads %j', (type, thrown, txt, expected) => expect(failureMessage(type, thrown, txt)).toBe(expected))
})
