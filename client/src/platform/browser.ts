import { browserDevice, installDevice } from './device'
import { browserGeolocation, installGeolocation } from './geolocation'
import { browserHttp, installHttp } from './http'
import { browserNetwork, installNetwork } from './network'
import { browserNotices, installNotices } from './notices'
import { installScreens, type ScreenRegistry } from './screens'
import { browserStore, installStore } from './store'
import { installUi } from './ui'
import { browserUi } from './browser-ui'

/** Installs the browser's implementation of every facility. */
export function installBrowserPhone(options: { version: string; screens: ScreenRegistry }): void {
  const ui = browserUi()
  installStore(browserStore())
  installHttp(browserHttp())
  installUi(ui)
  installDevice(browserDevice(options.version))
  installNetwork(browserNetwork())
  installGeolocation(browserGeolocation())
  // the banner's code comes when the first notice does
  installNotices(browserNotices((text) => void import('./ui/banner').then((banner) => banner.showBanner(text))))
  installScreens({ ...options.screens, restart: () => window.location.reload() })
}

/** Closes the start-up picture once the launch screen is ready. */
export function closeSplash(): void {
  const splash = document.getElementById('splash')
  if (!splash) return
  // taps go through to the app while the picture fades
  splash.style.pointerEvents = 'none'
  splash.style.opacity = '0'
  setTimeout(() => splash.remove(), 300)
}
