/*
 * Decides at launch which screen the member sees and, on the home road, sets off everything that
 * fills it. The checks run in a fixed order: installed version, then stored member, then home; the
 * first that fails opens its own screen and ends the run. Sign-in calls init again through the
 * screens module, so it has to work repeatedly within one run.
 */
import { device } from '@/platform/device'
import { geolocation, type LocateError } from '@/platform/geolocation'
import { bringToFront, openScreen, screenExists } from '@/platform/screens'
import { ui } from '@/platform/ui'
import { checkNetworkStatus } from '@/core/feedback'
import { getAddressCode, storagePosition } from '@/core/location'
import { getStored, getStoredJSON, KEYS, setStored } from '@/core/store'
import { isValidObject, isValidString } from '@/core/values'
import { prefetchScreens } from '../registry'
import type { Home } from './useHome'

export interface LaunchView {
  showContent(visible: boolean): void
  startSlider(): void
  reselectTab(): void
}

const LOCATE = { provider: 'baidu', coordsType: 'bd09ll' } as const
const WATCH_MAX_AGE_MS = 60000
const PREFETCH_AFTER_MS = 3000

const locateMessage = (e: unknown) => (e && typeof e === 'object' && 'message' in e ? String((e as LocateError).message) : String(e))

/** The start-up decision of the launch screen: welcome, sign-in or the home road. */
export function createStartup(home: Home, view: LaunchView) {
  // Lives outside init so that it outlasts a single call; inside, every sign-in would add another
  // position watch.
  let watching = false

  function locate(): void {
    geolocation()
      .current(LOCATE)
      .then(storagePosition, (e: unknown) => void ui().alert(`定位失败：${locateMessage(e)}`))
    // one watch for the whole run, however often the home road is taken
    if (watching) return
    watching = true
    geolocation().watch({ ...LOCATE, maximumAge: WATCH_MAX_AGE_MS }, storagePosition, (e) => void ui().alert(`实时定位失败：${locateMessage(e)}`))
  }

  async function init(fromlogin?: number | string): Promise<void> {
    const version = getStored(KEYS.quorvelVersion)
    const userinfo = getStoredJSON(KEYS.userinfo)
    const lastLogin = getStoredJSON(KEYS.lastLoginUserinfo)
    const gesture = getStored(KEYS.quorvelGestureCode)
    const installed = device().version

    // Any difference counts, not just a newer version. The installed version is stored before the
    // welcome screen opens, so the next init gets past this check.
    if (!isValidString(version) || version !== installed) {
      view.showContent(false)
      setStored(KEYS.quorvelVersion, installed)
      await openScreen('welcome')
      return
    }

    if (!isValidObject(userinfo)) {
      view.showContent(false)
      // The gesture screen needs a stored code, a previous member and the screen itself; lacking
      // one of them, the password sign-in opens.
      if (isValidString(gesture) && isValidObject(lastLogin) && screenExists('gesture')) await openScreen('gesture', { params: { code: '1' }, fresh: true })
      else await openScreen('login', { fresh: true })
      return
    }

    // Awaited, so locating and all that follows start only once this has finished.
    await getAddressCode()
    locate()
    checkNetworkStatus()
    home.initServiceProviderShortName()
    // 1 means that sign-in has just stored the record, so it is shown without another request; any
    // other value fetches it.
    if (Number(fromlogin) === 1) home.showUserinfo()
    else void home.getUserinfo()
    // These calls are not awaited: the content appears at once and each part fills in when its
    // answer arrives.
    void home.getCarlist()
    void home.showStorelist()
    void home.showPrompt()
    void home.countNotice()
    view.showContent(true)
    view.startSlider()
    bringToFront('index')
    view.reselectTab()
    void home.getType()
    void home.initMarket()
    // the other screens' code follows once the home's first answers have had the line to themselves
    setTimeout(prefetchScreens, PREFETCH_AFTER_MS)
  }

  return { init }
}
