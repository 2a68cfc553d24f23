import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { installDevice } from '@/platform/device'
import { installGeolocation } from '@/platform/geolocation'
import { installHttp } from '@/platform/http'
import { installLog } from '@/platform/log'
import { installNetwork } from '@/platform/network'
import { installNotices } from '@/platform/notices'
import { installScreens, openScreen, openScreenIds, stack, topScreen } from '@/platform/screens'
import ScreenStack from '@/platform/ScreenStack.vue'
import { installStore } from '@/platform/store'
import { installUi } from '@/platform/ui'
import { resolveScreen, screenExists } from '@/views/registry'
import { defineComponent, h, type Component } from 'vue'
import { FakeDevice, FakeLog, FakeNetwork, FakeNotices } from './device'
import { FakeGeolocation } from './geolocation'
import { FakeHttp } from './http'
import { FakeStore } from './store'
import { FakeUi } from './ui'

export interface FakePhone {
  store: FakeStore
  http: FakeHttp
  ui: FakeUi
  device: FakeDevice
  network: FakeNetwork
  notices: FakeNotices
  log: FakeLog
  geo: FakeGeolocation
  restarts: number
}

/** Stands in for a screen that is not built yet: it shows its id and parameters. */
const standIn = (id: string): Component =>
  defineComponent({
    inheritAttrs: false,
    setup: (_, { attrs }) => () => h('div', { class: 'standing-in' }, `${id} ${JSON.stringify(attrs)}`),
  })

/**
 * Installs a fresh fake of every facility the client uses. `standIns` names screens that do
 * not exist yet, so that a test can see the entries that open them.
 */
export function fakePhone(options: { standIns?: string[] } = {}): FakePhone {
  const phone: FakePhone = {
    store: new FakeStore(),
    http: new FakeHttp(),
    ui: new FakeUi(),
    device: new FakeDevice(),
    network: new FakeNetwork(),
    notices: new FakeNotices(),
    log: new FakeLog(),
    geo: new FakeGeolocation(),
    restarts: 0,
  }
  installStore(phone.store)
  installHttp(phone.http)
  installUi(phone.ui)
  installDevice(phone.device)
  installNetwork(phone.network)
  installNotices(phone.notices)
  installLog(phone.log)
  installGeolocation(phone.geo)
  const standIns = new Set(options.standIns ?? [])
  installScreens({
    resolve: (id) => (standIns.has(id) && !screenExists(id) ? standIn(id) : resolveScreen(id)),
    exists: (id) => standIns.has(id) || screenExists(id),
    restart: () => phone.restarts++,
    animationMs: 0,
  })
  return phone
}

/** The screen stack mounted in the test document, with helpers to act as the member. */
export interface MountedPhone {
  wrapper: VueWrapper
  /** the open screens' ids, bottom first */
  ids(): string[]
  top(): string | undefined
  /** the DOM of the top screen, or of the named open screen */
  screen(id?: string): HTMLElement
  /** clicks the innermost element of the screen whose own text is `text` */
  tap(text: string, id?: string): Promise<void>
  /** text of the screen, blanks collapsed */
  text(id?: string): string
  settle(): Promise<void>
}

export async function mountPhone(first = 'index'): Promise<MountedPhone> {
  const wrapper = mount(ScreenStack, { props: { browserBack: false }, attachTo: document.body })
  await openScreen(first)
  await settle()
  const screen = (id?: string): HTMLElement => {
    const target = id ?? topScreen()?.id
    const el = document.querySelector<HTMLElement>(`[data-screen="${target}"]`)
    if (!el) throw new Error(`screen ${target} is not open`)
    return el
  }
  return {
    wrapper,
    ids: openScreenIds,
    top: () => topScreen()?.id,
    screen,
    async tap(text, id) {
      const el = findByText(screen(id), text)
      if (!el) throw new Error(`no "${text}" on ${id ?? topScreen()?.id}`)
      el.click()
      await settle()
    },
    text: (id) => (screen(id).textContent ?? '').replace(/\s+/g, ' ').trim(),
    settle,
  }
}

/**
 * Lets every pending promise, lazily loaded screen and the work they start run to the end;
 * timers stay where the test put them.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 8; round++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}

export function findByText(root: HTMLElement, text: string): HTMLElement | undefined {
  const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((el) => (el.textContent ?? '').trim() === text)
  // the innermost match is the element the member sees
  return all.find((el) => !Array.from(el.children).some((child) => (child.textContent ?? '').trim() === text)) ?? all[all.length - 1]
}

export { stack }
