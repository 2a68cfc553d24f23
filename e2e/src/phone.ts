import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { PHONE } from './chromium.ts'
import type { Deployment } from './deployment.ts'
import { repoRoot } from './deployment.ts'
import { storageState, STORE_PREFIX, type StoreValues } from './member.ts'

export const ARTIFACTS = path.join(repoRoot, 'e2e', 'artifacts')

export interface Phone {
  context: BrowserContext
  page: Page
  /** uncaught errors of the page, in the order they were thrown */
  errors: string[]
  /** waits until the element is visible and nothing covers its centre (the start-up picture, a dialog) */
  seen(locator: Locator): Promise<void>
  /** waits until no transition or finite animation runs (a screen sliding in, a dialog fading) */
  settle(): Promise<void>
  /** keeps a picture of the settled screen as e2e/artifacts/<name>.png */
  shot(name: string): Promise<void>
  /** the client's store, keys without the namespace */
  store(): Promise<StoreValues>
  close(): Promise<void>
}

/** The one visible element whose whole text is `text`. */
export const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true })

export interface PhoneOptions {
  /** what the client's store holds before the first start */
  values?: StoreValues
  /** where the phone is (WGS-84), with location allowed; without it location is refused */
  position?: { latitude: number; longitude: number }
}

/** A phone-sized browser context on the client's origin, as a fresh install or with a given store. */
export async function openPhone(browser: Browser, deployment: Deployment, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    ...PHONE,
    ...(options.values ? { storageState: storageState(deployment.origin, options.values) } : {}),
    ...(options.position ? { geolocation: { ...options.position, accuracy: 10 }, permissions: ['geolocation'] } : {}),
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.stack ?? err.message))
  mkdirSync(ARTIFACTS, { recursive: true })
  const settle = async (): Promise<void> => {
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    )
  }
  const seen = async (locator: Locator): Promise<void> => {
    await locator.waitFor()
    await locator.scrollIntoViewIfNeeded()
    const element = await locator.elementHandle()
    await page.waitForFunction((el) => {
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return hit !== null && el.contains(hit)
    }, element)
  }
  return {
    context,
    page,
    errors,
    seen,
    settle,
    shot: async (name) => {
      await settle()
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) })
    },
    store: () =>
      page.evaluate((prefix) => {
        const values: Record<string, string> = {}
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i)
          if (key?.startsWith(prefix)) values[key.slice(prefix.length)] = localStorage.getItem(key) ?? ''
        }
        return values
      }, STORE_PREFIX),
    close: () => context.close(),
  }
}
