/** The phone's current connection type. */
export type ConnectionType = 'unknown' | 'none' | '2g' | '3g' | '4g' | 'wifi' | 'ethernet'

export interface Network {
  connection(): ConnectionType
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

export function browserNetwork(): Network {
  return {
    connection() {
      if (!navigator.onLine) return 'none'
      const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
      if (!info) return 'unknown'
      switch (info.type) {
        case 'wifi':
          return 'wifi'
        case 'ethernet':
          return 'ethernet'
        case 'none':
          return 'none'
        case 'cellular':
          // the generation of a mobile connection, as near as the browser tells it
          if (info.effectiveType === '4g') return '4g'
          if (info.effectiveType === '3g') return '3g'
          if (info.effectiveType === '2g' || info.effectiveType === 'slow-2g') return '2g'
          return 'unknown'
        case undefined:
          // a desktop browser tells no type: it sits on a wired or wireless LAN
          return 'wifi'
      }
      return 'unknown'
    },
  }
}

let current: Network | undefined

export function installNetwork(next: Network): void {
  current = next
}

export function network(): Network {
  if (!current) throw new Error('no network installed')
  return current
}
