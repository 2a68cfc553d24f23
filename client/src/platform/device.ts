/** The runtime and the device the client runs on. */
export interface Device {
  /** installed version name, e.g. "1.5.5" */
  version: string
  maker: string
  model: string
  systemName: string
  systemVersion: string
  os: 'Android' | 'iOS'
  /** hands a "tel:" address to the phone */
  call(tel: string): void
  /** the visible height of the screen in px */
  screenHeight(): number
}

/** Reads what the browser tells of itself; a desktop browser passes for an Android phone. */
export function browserDevice(version: string): Device {
  const agent = navigator.userAgent
  const ios = /iPhone|iPad|iPod/.test(agent)
  const android = /Android\s([\d.]+)/.exec(agent)
  const iosVersion = /OS (\d+(?:_\d+)*) like Mac/.exec(agent)
  const androidModel = /Android[^;]*;\s*([^;)]+?)(?:\sBuild|\))/.exec(agent)
  return {
    version,
    maker: ios ? 'Apple' : (androidModel?.[1]?.split(' ')[0] ?? 'Browser'),
    model: ios ? (/iPad/.test(agent) ? 'iPad' : 'iPhone') : (androidModel?.[1] ?? 'Web'),
    systemName: ios ? 'iOS' : 'Android',
    systemVersion: ios ? (iosVersion?.[1]?.replaceAll('_', '.') ?? '') : (android?.[1] ?? ''),
    os: ios ? 'iOS' : 'Android',
    call(tel) {
      window.location.href = tel.startsWith('tel:') ? tel : `tel:${tel}`
    },
    screenHeight: () => window.innerHeight,
  }
}

let current: Device | undefined

export function installDevice(next: Device): void {
  current = next
}

export function device(): Device {
  if (!current) throw new Error('no device installed')
  return current
}
