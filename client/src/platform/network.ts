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
      }
      switch (info.effectiveType) {
        case 'slow-2g':
        case '2g':
          return '2g'
        case '3g':
          return '3g'
        case '4g':
          // a desktop browser reports no type and "4g": it sits on a wired or wireless LAN
          return info.type === 'cellular' ? '4g' : 'wifi'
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
