import { existsSync } from 'node:fs'
import { chromium, type Browser } from 'playwright-core'

/** The Chromium to drive: CHROMIUM_PATH, else Debian's package. */
export const chromiumPath = (): string => process.env.CHROMIUM_PATH?.trim() || '/usr/bin/chromium'

export const chromiumFound = (): boolean => existsSync(chromiumPath())

/**
 * Browser tests run when Chromium is found; without it they are skipped locally and
 * fail in CI, where `launchChromium` explains what is missing.
 */
export const skipWithoutChromium = (): boolean => !chromiumFound() && !process.env.CI

export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath()
  if (!existsSync(executablePath)) {
    throw new Error(`Chromium was not found at ${executablePath}; install Debian's "chromium" or set CHROMIUM_PATH`)
  }
  return chromium.launch({ executablePath, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] })
}

/** A phone of 375 × 667 CSS pixels. */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const
