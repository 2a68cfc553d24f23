/*
 * Holds the state behind the four home tabs and the operations that load it. Most operations
 * follow one path: read the stored member, stop if there is none or the needed server is not
 * available, call the API, then write the answer to the store, to reactive state or to both. The
 * store is the link between them, so the member record is read again after a wait instead of being
 * kept. The city picker waits for stored address data with timed retries, which stopTimers
 * cancels.
 */
import { computed, reactive, ref } from 'vue'
import type { MemberRecord, RegionNode } from '@quorvel/contract'
import { device } from '@/platform/device'
import { notices } from '@/platform/notices'
import { openScreen, screenExists } from '@/platform/screens'
import type { PickerOption } from '@/platform/ui'
import { ui } from '@/platform/ui'
import { getPlatformMemberInfo, getProviderMemberInfo } from '@/core/api/members'
import { queryMessageCategories } from '@/core/api/notices'
import { getServiceTypes, getSupermarketSwitch } from '@/core/api/services'
import { searchStores } from '@/core/api/stores'
import { getTips } from '@/core/api/tips'
import { getVehicles } from '@/core/api/vehicles'
import { getNoDataHtml, getNoWifiHtml, type PlaceholderBlock } from '@/core/feedback'
import { distanceResult, getServiceAddress } from '@/core/location'
import { mergePlatformInfo, mergeProviderFigures } from '@/core/member'
import { imageUrl, platform, provider } from '@/core/request'
import { getStored, getStoredJSON, KEYS, setStoredJSON } from '@/core/store'
import { defaultString, isValidArray, isValidNumber, isValidObject, isValidString } from '@/core/values'
import { emptyCards, reminderCards } from './reminders'

export type Gender = 'male' | 'female' | 'neutral'

/**
 * A store as the list draws it, with texts already defaulted; distance is empty when it cannot be
 * worked out.
 */
export interface StoreRow {
  index: number
  logo?: string
  name: string
  address: string
  distance: string
}

export const TABS = [
  { label: '首页', title: '骁澜' },
  { label: '推荐门店', title: '推荐门店' },
  { label: '温馨提示', title: '温馨提示' },
  { label: '我的', title: '会员中心' },
] as const

/** header and tab bar */
const CHROME_HEIGHT = 94
/**
 * With waits of 2 to 9 seconds, 100 retries span roughly 3 to 15 minutes before the picker gives
 * up; the 20 preset retries span 40 seconds to 3 minutes.
 */
const PICKER_BUILD_TRIES = 100
const PICKER_PRESET_TRIES = 20
/** a randomly drawn whole number of seconds from 2 to 9 */
const retryDelay = () => (2 + Math.floor(Math.random() * 8)) * 1000

/**
 * Reads the store on every call, so callers see what other operations have written since. Anything
 * but an object counts as no member.
 */
const member = (): MemberRecord | undefined => {
  const record = getStoredJSON(KEYS.userinfo)
  return isValidObject(record) && typeof record === 'object' ? record : undefined
}

/**
 * Searches for the character inside the text, so longer wordings match too; neither character
 * gives neutral.
 */
export function genderOf(sex: unknown): Gender {
  const text = defaultString(sex)
  if (text.includes('男')) return 'male'
  if (text.includes('女')) return 'female'
  return 'neutral'
}

/** Everything the four home tabs show, and the operations that fill it. */
export function useHome() {
  // Measured once when the home is created; it also sets the height of the stores placeholders.
  const listHeight = ref(device().screenHeight() - CHROME_HEIGHT)
  const activeTab = ref(0)
  const shortName = ref('')
  const profile = reactive({ avatar: undefined as string | undefined, name: '', gender: 'neutral' as Gender, grade: '', money: '0', integral: '0', coupons: '0' })
  const car = reactive({ plate: '添加车辆', detail: '' })
  const stores = ref<StoreRow[]>([])
  const storesPlaceholder = ref<PlaceholderBlock | null>(null)
  const cards = ref(emptyCards())
  const unread = ref(0)
  const marketVisible = ref(false)
  // Handles of the delays still pending. Each removes itself when it fires, so stopTimers finds
  // only those that have yet to run.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function initServiceProviderShortName(): void {
    const name = getStored(KEYS.serviceProviderShortName)
    shortName.value = isValidString(name) ? `(${name})` : ''
  }

  function showUserinfo(): void {
    const record = member()
    if (!record) return
    profile.avatar = imageUrl('useravatar', record.Photo)
    // Nickname first, then full name, then '--'.
    profile.name = defaultString(record.NickName, defaultString(record.FullName, '--'))
    profile.gender = genderOf(record.Sex)
    profile.grade = defaultString(record.LevelName)
    profile.money = defaultString(record.CurrentMoney, '0')
    profile.integral = defaultString(record.CurrentIntegral, '0')
    profile.coupons = defaultString(record.CouponsCount, '0')
  }

  // The platform's data is merged and stored first; only then are the provider's figures
  // requested, since they are merged into that stored record. The profile is therefore drawn once
  // here and again when the figures arrive.
  async function getUserinfo(): Promise<void> {
    const record = member()
    if (!record || !platform.available()) return
    const answer = await getPlatformMemberInfo(record.LoginID, '获取用户信息')
    if (answer.kind === 'accepted' && isValidArray(answer.data)) {
      // The record is read again because the store may have changed during the call; the earlier
      // copy serves only if it is gone.
      setStoredJSON(KEYS.userinfo, mergePlatformInfo(member() ?? record, answer.data[0]))
      if (provider.available()) void getProviderFigures(record.LoginID)
    }
    // the stored record is shown also when the platform did not answer: better than a blank box
    showUserinfo()
  }

  async function getProviderFigures(loginId: string): Promise<void> {
    const answer = await getProviderMemberInfo(loginId, '获取用户信息')
    // Read after the answer: if the stored member has gone in the meantime, nothing is written
    // back.
    const record = member()
    if (answer.kind === 'accepted' && isValidArray(answer.data) && record) {
      setStoredJSON(KEYS.userinfo, mergeProviderFigures(record, answer.data[0]))
      showUserinfo()
    }
  }

  function showCarinfo(plate: string, detail: string): void {
    car.plate = plate
    car.detail = detail
  }

  async function getCarlist(): Promise<void> {
    const record = member()
    if (!record || !platform.available()) return
    const answer = await getVehicles(record.LoginID)
    if (answer.kind === 'accepted') {
      // The whole list is stored even when no vehicle is the default one; only the car box depends
      // on the default.
      setStoredJSON(KEYS.carlist, answer.data)
      // Strictly true: a 1 or 'true' would not mark the default vehicle.
      const vehicle = isValidArray(answer.data) ? answer.data.find((v) => v.IsDefault === true) : undefined
      if (vehicle) return showCarinfo(defaultString(vehicle.LicensePlate), `${defaultString(vehicle.VehicleBrand)} ${defaultString(vehicle.VehicleClass)}`)
    }
    // Reached without a default vehicle and also after an unaccepted answer, so an earlier plate
    // is replaced by the invitation to add one.
    showCarinfo('添加车辆', '')
  }

  async function showStorelist(cityId?: string): Promise<void> {
    if (!member() || !provider.available()) return
    // Both are cleared before the request, so rows of the previous city do not stand under the new
    // choice while it runs.
    stores.value = []
    storesPlaceholder.value = null
    // Without a valid city id the filter is empty.
    const answer = await searchStores(isValidString(cityId) ? { CityID: String(cityId) } : {})
    if (answer.kind === 'accepted' && isValidArray(answer.data)) {
      const position = getStoredJSON(KEYS.position)
      const records = answer.data.map((store) => {
        // A distance needs a stored position and both coordinates of the store; otherwise the text
        // stays empty and the store is still listed.
        const known = position?.coords && isValidNumber(store.StoLongitude) && isValidNumber(store.StoLatitude)
        const text = known ? distanceResult(position.coords.longitude, position.coords.latitude, Number(store.StoLongitude), Number(store.StoLatitude)) : ''
        return { ...store, distance: text }
      })
      stores.value = records.map((s, index) => ({
        index,
        logo: imageUrl('store', s.StoLogo),
        name: defaultString(s.StoFullName),
        address: defaultString(s.StoAddress),
        distance: s.distance,
      }))
      // Stores the full records with their distance, not the shortened rows on screen.
      setStoredJSON(KEYS.storelist, records)
    } else {
      // A failed call gets the no-network block; a refused or empty answer gets the no-data block.
      storesPlaceholder.value = answer.kind === 'failed' ? getNoWifiHtml(listHeight.value) : getNoDataHtml(listHeight.value)
    }
  }

  async function showPrompt(): Promise<void> {
    const record = member()
    if (!record || !platform.available()) return
    const answer = await getTips(record.LoginID)
    // Emptied before the answer is judged, so an unsuccessful refresh removes the old reminders as
    // well.
    cards.value = emptyCards()
    if (answer.kind !== 'accepted') return
    cards.value = reminderCards(answer.data, member() ?? record)
  }

  // The one place that sets both the unread figure and the app badge, which keeps them equal.
  function setNoticeCountNum(count: number): void {
    unread.value = count
    notices().setBadge(count)
  }

  async function countNotice(): Promise<void> {
    const record = member()
    if (!record || !provider.available()) return
    const answer = await queryMessageCategories(record.LoginID, '获取未读消息数')
    // Categories without a valid number add 0: 3, nothing and 2 make 5. An unaccepted answer
    // leaves 0 and so clears the badge.
    let count = 0
    if (answer.kind === 'accepted' && Array.isArray(answer.data)) {
      for (const category of answer.data) count += isValidNumber(category?.NumberOfUnRead) ? Number(category.NumberOfUnRead) : 0
    }
    setNoticeCountNum(count)
  }

  async function getType(): Promise<void> {
    if (!member() || !provider.available()) return
    const answer = await getServiceTypes()
    if (answer.kind === 'accepted') setStoredJSON(KEYS.serviceTypelist, answer.data)
  }

  async function initMarket(): Promise<void> {
    if (!member() || !provider.available()) return
    const answer = await getSupermarketSwitch()
    // The switch is understood as a boolean or as the text 'true'. After an unaccepted answer the
    // earlier visibility stays.
    if (answer.kind === 'accepted') marketVisible.value = answer.data === true || answer.data === 'true'
  }

  // The city picker of the stores tab: built once, then preset to the member's city.
  const picker = reactive({ built: false, options: [] as PickerOption[], selected: [] as string[], buildTries: 0, presetTries: 0 })

  // Keeps two levels, province and city; anything deeper in the tree is dropped.
  const toOptions = (tree: RegionNode[]): PickerOption[] =>
    tree.map((p) => ({ text: p.text, value: p.value, children: (p.children ?? []).map((c) => ({ text: c.text, value: c.value })) }))

  // The tree comes from the store, where it may not have arrived yet; until it is an array the
  // function reschedules itself. Only success sets built, which chooseCity requires.
  function buildPicker(): void {
    const tree = getStoredJSON(KEYS.serviceAddress)
    if (Array.isArray(tree)) {
      picker.options = toOptions(tree)
      picker.built = true
      presetPicker()
    } else if (picker.buildTries < PICKER_BUILD_TRIES) {
      picker.buildTries++
      later(buildPicker, retryDelay())
    }
  }

  function presetPicker(): void {
    const place = getStoredJSON(KEYS.positionSysAddress)
    if (place && typeof place === 'object') {
      // Here children is a single object, the city itself, not a list as in the tree. Invalid
      // parts are filtered out, so a province alone can be preset.
      picker.selected = [place.value, place.children?.value].filter(isValidString)
    } else if (picker.presetTries < PICKER_PRESET_TRIES) {
      picker.presetTries++
      later(presetPicker, retryDelay())
    }
  }

  /** On every selection of the stores tab until the picker is built: fetch the tree, build 1000 ms later. */
  async function prepareCityPicker(): Promise<void> {
    if (picker.built) return
    await getServiceAddress()
    // Goes through later, so stopTimers can also cancel a build that has not begun.
    later(buildPicker, 1000)
  }

  async function chooseCity(): Promise<void> {
    if (!picker.built) {
      ui().toast('地区加载中，请稍候')
      return
    }
    const choice = await ui().picker({ options: picker.options, selected: picker.selected })
    // Without a choice, the selection and the store list stay as they were.
    if (!choice) return
    picker.selected = choice.values
    // a province without cities lists every store
    await showStorelist(choice.values[1] ?? '')
  }

  // Entries: each creates its screen afresh on its first tap only, unless it always does.
  const tapped = new Set<string>()

  /** True while a provider is chosen; otherwise sends the member to the provider choice. */
  function requireProvider(): boolean {
    if (provider.available()) return true
    if (screenExists('serverp')) void openScreen('serverp', { fresh: true })
    return false
  }

  // First taps are remembered per entry, not per screen: two entries leading to the same id each
  // open it fresh once.
  async function openEntry(entry: string, id: string, options: { provider?: boolean; always?: boolean } = {}): Promise<void> {
    // Checked before the tap is recorded, so an attempt without a provider does not use up the
    // first fresh opening.
    if (options.provider && !requireProvider()) return
    if (!screenExists(id)) return
    const fresh = options.always || !tapped.has(entry)
    tapped.add(entry)
    await openScreen(id, { fresh })
  }

  // Cancels the picker's pending builds and presets along with whatever else was scheduled through
  // later.
  function stopTimers(): void {
    timers.forEach(clearTimeout)
    timers.clear()
  }

  return {
    listHeight,
    activeTab,
    shortName,
    profile,
    car,
    stores,
    storesPlaceholder,
    cards,
    unread,
    marketVisible,
    picker,
    title: computed(() => TABS[activeTab.value]?.title ?? ''),
    initServiceProviderShortName,
    showUserinfo,
    getUserinfo,
    showCarinfo,
    getCarlist,
    showStorelist,
    showPrompt,
    countNotice,
    setNoticeCountNum,
    getType,
    initMarket,
    prepareCityPicker,
    chooseCity,
    openEntry,
    requireProvider,
    later,
    stopTimers,
  }
}

export type Home = ReturnType<typeof useHome>
