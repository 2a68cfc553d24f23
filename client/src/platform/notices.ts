/** Local notices and the app icon's badge number. */
export interface Notices {
  /** shows `text` as a notice after `delayMs` */
  schedule(text: string, delayMs: number): void
  /** 0 removes the badge */
  setBadge(count: number): void
}

type BadgeNavigator = Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }

/**
 * The browser's notifications when the member allowed them, otherwise a banner inside the app
 * drawn by `banner`.
 */
export function browserNotices(banner: (text: string) => void): Notices {
  return {
    schedule(text, delayMs) {
      setTimeout(() => {
        if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
          new Notification('骁澜', { body: text })
        } else {
          banner(text)
        }
      }, delayMs)
    },
    setBadge(count) {
      const nav = navigator as BadgeNavigator
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
      // the badge is decoration: a browser that refuses it changes nothing for the member
      done?.catch((error: unknown) => console.debug('app badge refused', error))
    },
  }
}

let current: Notices | undefined

export function installNotices(next: Notices): void {
  current = next
}

export function notices(): Notices {
  if (!current) throw new Error('no notices installed')
  return current
}
