import { reactive, ref } from 'vue'
import { network } from '@/platform/network'
import { ui } from '@/platform/ui'
import { writeLog } from './log'
import { isValidNumber } from './values'

/** A placeholder block filling a list area: the icon 50 px high with its label under it. */
export interface PlaceholderBlock {
  kind: 'nodata' | 'nowifi'
  label: '没有数据' | '没有网络'
  /** space above the icon, (height − 50) / 2 */
  top: number
  height: number
}

const ICON_HEIGHT = 50

function placeholder(kind: PlaceholderBlock['kind'], height: unknown): PlaceholderBlock | null {
  if (!isValidNumber(height)) return null
  const h = Number(height)
  return { kind, label: kind === 'nodata' ? '没有数据' : '没有网络', top: (h - ICON_HEIGHT) / 2, height: h }
}

/** The "没有数据" block for a list area `height` px high; null (a blank area) for a height that is not a number. */
export function getNoDataHtml(height: unknown): PlaceholderBlock | null {
  return placeholder('nodata', height)
}

/** The "没有网络" block, likewise. */
export function getNoWifiHtml(height: unknown): PlaceholderBlock | null {
  return placeholder('nowifi', height)
}

/** Reports the phone's current connection type. */
export function checkNetworkStatus(): void {
  switch (network().connection()) {
    case 'unknown':
      ui().toast('当前网络状态未知')
      break
    case 'none':
      void ui().alert('未连接网络', '骁澜')
      break
    case '2g':
      ui().toast('当前使用2G网络')
      break
    case '3g':
      ui().toast('当前使用3G网络')
      break
    case '4g':
      ui().toast('当前使用4G网络')
      break
    case 'wifi':
      writeLog('无线WIFI网络')
      break
    case 'ethernet':
      writeLog('有线网络')
      break
  }
}

/** A button that starts a call: disabled with its spinner in place of the label while busy. */
export interface ButtonState {
  busy: boolean
}

export function useButton(): ButtonState {
  return reactive({ busy: false })
}

export function buttonLoading(button: ButtonState): void {
  button.busy = true
}

export function buttonComplete(button: ButtonState): void {
  button.busy = false
}

/** The loading overlay of a screen that includes one; it starts hidden. */
export function useLoading() {
  const visible = ref(false)
  return {
    visible,
    loadingStart: () => (visible.value = true),
    loadingStop: () => (visible.value = false),
  }
}
