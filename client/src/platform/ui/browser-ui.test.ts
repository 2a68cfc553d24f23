/*
 * Drives the kit from `browserUi()` through the document: a test calls a method of the one shared
 * `ui`, lets it render, then presses a button or key and awaits the promise the call returned.
 * That promise is held rather than awaited at once, because it settles only after the press. The
 * back-key tests put a real screen stack underneath, to see whether a press reached a dialog or a
 * screen. Toasts and waiting indicators return no promise, so their tests step a fake clock and
 * look at the page instead. The date helpers are also called directly, with a fixed today.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast } from 'vant/es'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { browserUi } from '../browser-ui'
import ScreenStack from '../ScreenStack.vue'
import { installScreens, openScreen, openScreenIds } from '../screens'
import type { PickerOption, UiKit } from '../ui'
import { dayRange, parseDay } from './dates'
import { WAITING_DELAY_MS } from './waiting'

// Vant's style modules import plain CSS, which Node cannot load while the test project
// leaves vant to Node; the looks are not under test here.
vi.mock('vant/es/toast/style/index', () => ({}))
// Vitest moves `vi.mock` calls above the imports, so these stubs are in place before the kit loads
// although they are written after it.
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/picker/style/index', () => ({}))
vi.mock('vant/es/date-picker/style/index', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))
vi.mock('vant/es/field/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

// made before any screen stack is mounted, as the app does, so that the back key reaches it first
const ui = browserUi()

/** Lets lazily loaded pieces arrive and render. */
async function settle(): Promise<void> {
  // Imports come first: flushing promises alone does not wait for a module that is still loading,
  // and the queries that follow would find nothing.
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Matches the whole trimmed label and takes the first hit in document order. A miss throws with
 * the body's markup, so a failing test shows what was on the page instead.
 */
function button(text: string, within: ParentNode = document): HTMLElement {
  const found = [...within.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}: ${document.body.innerHTML}`)
  return found
}

/**
 * Vue's `v-show` hides an element by an inline `display: none`, so a closed layer can still be in
 * the document. Only the element's own inline style is checked; one hidden by a parent or a
 * stylesheet still counts as visible.
 */
function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
}

describe('toast', () => {
  // Vant keeps its toast for the whole page, while the setup empties the body after each test.
  beforeEach(() => {
    // Closes every toast and empties Vant's list, so the next toast gets a new element instead of
    // reusing one that has left the body.
    closeToast(true)
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Time allowed past the two seconds; the test asks only that the toast is gone by its end.
  const FADE_MS = 200
  const toasts = () => visible('.van-toast').map((el) => el.textContent)

  it('shows for two seconds, and a newer one takes the place and the time of the older', async () => {
    ui.toast('保存成功')
    await flushPromises()
    expect(toasts()).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(1500)
    ui.toast('已复制订单号')
    await flushPromises()
    expect(toasts()).toEqual(['已复制订单号'])
    // The clock now reaches 1500 + 1999 = 3499 ms. The first toast's own time ended at 2000, so
    // its timer must not have closed the second, which is due at 3500.
    await vi.advanceTimersByTimeAsync(1999)
    expect(toasts()).toEqual(['已复制订单号'])
    // and then its fade
    await vi.advanceTimersByTimeAsync(1 + FADE_MS)
    expect(toasts()).toEqual([])
  })
})

describe('dialogs', () => {
  // The answer follows the button's position, not its wording: the second label means true,
  // whether it is the default or a given one.
  it.each([
    { buttons: undefined, tap: '确定', answer: true },
    { buttons: undefined, tap: '取消', answer: false },
    { buttons: ['再想想', '删除'] as [string, string], tap: '删除', answer: true },
    { buttons: ['再想想', '删除'] as [string, string], tap: '再想想', answer: false },
  ])('confirm with $buttons answers $answer for $tap', async ({ buttons, tap, answer }) => {
    const asked = ui.confirm({ message: '确定删除这辆车吗？', title: '删除车辆', buttons })
    await settle()
    expect(visible('.van-dialog')[0]?.textContent).toContain('删除车辆')
    button(tap).click()
    await expect(asked).resolves.toBe(answer)
  })

  it('a dialog asked while another is open waits its turn, and both are answered', async () => {
    // Both are asked before anything has rendered, so the second call meets a dialog that is
    // requested but not yet drawn.
    const alerted = ui.alert('保养预约已提交', '提示')
    const asked = ui.confirm({ message: '现在去评价吗？' })
    await settle()
    expect(visible('.van-dialog__message').map((el) => el.textContent)).toEqual(['保养预约已提交'])
    button('确定').click()
    await expect(alerted).resolves.toBeUndefined()
    // The second dialog is drawn only after the first is answered, so it needs a round of settling
    // of its own.
    await settle()
    expect(visible('.van-dialog__message').map((el) => el.textContent)).toEqual(['现在去评价吗？'])
    button('取消').click()
    await expect(asked).resolves.toBe(false)
  })

  it.each([
    { how: 'confirming the typed text', type: '粤B12345', tap: '确定', answer: '粤B12345' },
    { how: 'confirming the preset untouched', type: undefined, tap: '确定', answer: '张三' },
    { how: 'cancelling', type: '李四', tap: '取消', answer: null },
  ])('prompt answers $answer when $how', async ({ type, tap, answer }) => {
    const asked = ui.prompt({ title: '修改姓名', placeholder: '请输入姓名', value: '张三' })
    await settle()
    const input = document.querySelector<HTMLInputElement>('.ui-prompt-field input')!
    expect(input.placeholder).toBe('请输入姓名')
    if (type !== undefined) {
      // Setting `value` from code fires no event, so the field learns of the new text only from
      // the `input` event sent next.
      input.value = type
      input.dispatchEvent(new Event('input'))
    }
    button(tap).click()
    await expect(asked).resolves.toBe(answer)
  })
})

describe('action sheet', () => {
  const actions = ['拍照', '从相册选择']

  // The taps are functions because their buttons exist only once the sheet is drawn. Indexes count
  // from 0, so the second action answers 1 and -1 cannot be mistaken for an action.
  it.each([
    { how: 'the second action', tap: () => button('从相册选择').click(), answer: 1 },
    { how: 'the cancel button', tap: () => button('取消').click(), answer: -1 },
    { how: 'a tap on the overlay', tap: () => visible('.van-overlay')[0]!.click(), answer: -1 },
  ])('answers $answer for $how', async ({ tap, answer }) => {
    const chosen = ui.actionSheet({ title: '更换头像', actions })
    await settle()
    expect(visible('.van-action-sheet__item').map((el) => el.textContent)).toEqual(actions)
    tap()
    await expect(chosen).resolves.toBe(answer)
  })

  it('is taken out of the page once closed', async () => {
    vi.useFakeTimers()
    // The answer can arrive before the sheet has left the page, so the timers are run out before
    // looking. The `finally` gives later tests the real clock back even when an assertion fails.
    try {
      const chosen = ui.actionSheet({ actions, cancelText: '算了' })
      await settle()
      button('算了').click()
      await expect(chosen).resolves.toBe(-1)
      await vi.runAllTimersAsync()
      expect(document.querySelector('.van-action-sheet')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('picker', () => {
  // Covers a province with one city, with several, and with an empty list of them.
  const provinces: PickerOption[] = [
    { text: '北京', value: 'bj', children: [{ text: '北京', value: 'bj1' }] },
    {
      text: '广东',
      value: 'gd',
      children: [
        { text: '广州', value: 'gz' },
        { text: '深圳', value: 'sz' },
      ],
    },
    { text: '天津', value: 'tj', children: [] },
  ]
  const colours: PickerOption[] = [
    { text: '白色', value: 'white' },
    { text: '黑色', value: 'black' },
  ]

  // A level without a preselected value falls to its first option: `['gd']` gives `['gd', 'gz']`.
  // An empty `children` adds no level, so `['tj']` comes back with one value, not with a blank
  // second one.
  it.each([
    { what: 'two levels', options: provinces, selected: ['gd', 'sz'], values: ['gd', 'sz'], texts: ['广东', '深圳'] },
    { what: 'two levels, city not given', options: provinces, selected: ['gd'], values: ['gd', 'gz'], texts: ['广东', '广州'] },
    { what: 'a province without cities', options: provinces, selected: ['tj'], values: ['tj'], texts: ['天津'] },
    { what: 'one level', options: colours, selected: ['black'], values: ['black'], texts: ['黑色'] },
    { what: 'nothing preselected', options: colours, selected: undefined, values: ['white'], texts: ['白色'] },
  ])('confirms $what as $texts', async ({ options, selected, values, texts }) => {
    const chosen = ui.picker({ title: '选择地区', options, selected })
    await settle()
    expect(visible('.van-picker__title')[0]?.textContent).toBe('选择地区')
    button('确定').click()
    await expect(chosen).resolves.toEqual({ values, texts })
  })

  it('answers null when cancelled', async () => {
    const chosen = ui.picker({ options: provinces, selected: ['gd', 'sz'] })
    await settle()
    button('取消').click()
    await expect(chosen).resolves.toBeNull()
  })
})

describe('date picker', () => {
  // Presets may lack zero padding, answers have it. A preset outside a given bound moves to that
  // bound, while 1965 with no bounds given must survive, so the default range has to stretch to
  // include it.
  it.each([
    { what: 'the preset day, zero-padded', request: { value: '2024-3-5' }, answer: '2024-03-05' },
    { what: 'the lower bound for a preset before it', request: { value: '2020-01-01', min: '2023-06-15', max: '2025-12-31' }, answer: '2023-06-15' },
    { what: 'the upper bound for a preset after it', request: { value: '2030-01-01', min: '2020-01-01', max: '2025-02-09' }, answer: '2025-02-09' },
    { what: 'a preset far outside the default years', request: { value: '1965-07-08' }, answer: '1965-07-08' },
  ])('confirms $what', async ({ request, answer }) => {
    const chosen = ui.datePicker({ title: '选择日期', ...request })
    await settle()
    button('确定').click()
    await expect(chosen).resolves.toBe(answer)
  })

  it('answers null when cancelled', async () => {
    const chosen = ui.datePicker({ value: '2024-03-05' })
    await settle()
    button('取消').click()
    await expect(chosen).resolves.toBeNull()
  })

  // JavaScript's `Date` would roll 30 February over to 1 March; such texts must give undefined, as
  // must a two-digit year, slashes and the empty text.
  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '24-01-01', '2024/01/01', ''])('takes %j for no day', (text) => {
    expect(parseDay(text)).toBeUndefined()
  })

  it.each([
    { what: 'today', request: {}, day: ['2026', '05', '20'] },
    { what: 'an upper bound before today', request: { max: '2000-01-31' }, day: ['2000', '01', '31'] },
    { what: 'a lower bound after today', request: { min: '2031-09-01' }, day: ['2031', '09', '01'] },
    { what: 'the lower of swapped bounds', request: { min: '2027-01-01', max: '2026-06-01' }, day: ['2026', '06', '01'] },
  ])('with no day preset starts at $what, inside the range offered', ({ request, day }) => {
    // Months count from 0 in `Date`, so this today is 20 May 2026. With the swapped bounds it lies
    // before 2026-06-01, the lower of the two, and is moved up to it.
    const range = dayRange(request, new Date(2026, 4, 20))
    expect(range.value).toEqual(day)
    const start = new Date(Number(day[0]), Number(day[1]) - 1, Number(day[2]))
    expect(range.min <= start && start <= range.max).toBe(true)
  })
})

describe('the back key', () => {
  const page = (id: string) => defineComponent({ name: id, render: () => h('p', id) })
  let phone: ReturnType<typeof mount> | undefined

  // `installScreens` empties the stack left by the test before. Two screens are opened because
  // `back()` closes the top one only when another lies beneath, and an animation time of 0 drops a
  // closed screen at once, without a timer.
  beforeEach(async () => {
    installScreens({ resolve: page, exists: () => true, restart: () => undefined, animationMs: 0 })
    phone = mount(ScreenStack, { attachTo: document.body })
    await openScreen('carinfo')
    await openScreen('selfinfo')
  })
  afterEach(() => {
    phone?.unmount()
  })

  const keys = [
    { key: 'the back button', press: () => window.dispatchEvent(new PopStateEvent('popstate')) },
    {
      key: 'Escape',
      // Sent from the focused element and bubbling, as a real key press travels, so handlers on
      // the dialog and on the window can both see it.
      press: () => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    },
  ]
  const asked: Array<{ what: string; ask: (kit: UiKit) => Promise<unknown>; cancelled: unknown }> = [
    { what: 'an alert', ask: (kit) => kit.alert('资料已保存', '提示'), cancelled: undefined },
    { what: 'a confirmation', ask: (kit) => kit.confirm({ message: '放弃修改？' }), cancelled: false },
    { what: 'a prompt', ask: (kit) => kit.prompt({ title: '修改昵称', value: '阿强' }), cancelled: null },
    { what: 'an action sheet', ask: (kit) => kit.actionSheet({ actions: ['拍照'] }), cancelled: -1 },
    { what: 'a picker', ask: (kit) => kit.picker({ options: [{ text: '男', value: '1' }] }), cancelled: null },
    { what: 'a date picker', ask: (kit) => kit.datePicker({ value: '2024-03-05' }), cancelled: null },
  ]

  // Pairs both keys with all six prompts, twelve cases in all.
  it.each(keys.flatMap((key) => asked.map((a) => ({ ...key, ...a }))))(
    '$key closes $what as cancelled, and only the next press reaches the screen',
    async ({ press, ask, cancelled }) => {
      const answer = ask(ui)
      await settle()
      press()
      await expect(answer).resolves.toBe(cancelled)
      // The first press must leave both screens open; the second finds no prompt and closes
      // `selfinfo`.
      expect(openScreenIds()).toEqual(['carinfo', 'selfinfo'])
      press()
      expect(openScreenIds()).toEqual(['carinfo'])
    },
  )

  it('closes the newest of two open sheets first', async () => {
    const sheet = ui.actionSheet({ actions: ['拍照', '从相册选择'] })
    // Settling between the two calls fixes which one is the newer.
    await settle()
    const picker = ui.picker({ options: [{ text: '白色', value: 'white' }] })
    await settle()
    keys[0]!.press()
    await expect(picker).resolves.toBeNull()
    expect(visible('.van-action-sheet__item').map((el) => el.textContent)).toEqual(['拍照', '从相册选择'])
    keys[0]!.press()
    await expect(sheet).resolves.toBe(-1)
    expect(openScreenIds()).toEqual(['carinfo', 'selfinfo'])
  })
})

describe('waiting', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const layer = () => document.querySelector('[data-ui-waiting]')
  const spinner = () => document.querySelector('[data-ui-waiting] .van-loading')

  it('takes taps at once and shows the spinner only after the delay', async () => {
    const release = ui.waiting('正在提交')
    await flushPromises()
    expect(layer()).not.toBeNull()
    expect(spinner()).toBeNull()
    await vi.advanceTimersByTimeAsync(WAITING_DELAY_MS)
    expect(spinner()?.textContent).toBe('正在提交')
    release()
    await flushPromises()
    expect(layer()).toBeNull()
  })

  it('a wait released before the delay never shows the spinner', async () => {
    // Starts a wait and releases it in the same statement; running to twice the delay would reveal
    // a timer left behind.
    ui.waiting()()
    await vi.advanceTimersByTimeAsync(WAITING_DELAY_MS * 2)
    expect(layer()).toBeNull()
    expect(spinner()).toBeNull()
  })

  it('stays until the last of overlapping waits is released, however often one is released', async () => {
    const first = ui.waiting('正在加载')
    const second = ui.waiting('正在保存')
    await vi.advanceTimersByTimeAsync(WAITING_DELAY_MS)
    expect(spinner()?.textContent).toBe('正在保存')
    second()
    second()
    await flushPromises()
    expect(spinner()?.textContent).toBe('正在加载')
    // A third wait begins before `first` is released twice. If the repeated call counted, it would
    // end the third wait too and the spinner would vanish.
    const third = ui.waiting()
    first()
    first()
    await flushPromises()
    expect(spinner()).not.toBeNull()
    third()
    await flushPromises()
    expect(layer()).toBeNull()
  })
})
