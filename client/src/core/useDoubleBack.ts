import { onUnmounted } from 'vue'
import { quit } from '@/platform/screens'
import { ui } from '@/platform/ui'

export const DOUBLE_BACK_MS = 1000

/**
 * The back-key rule of the root screens: the first press warns, a second one within 1000 ms
 * quits the app.
 */
export function useDoubleBack(): () => void {
  let pressedAt: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(timer))
  return () => {
    if (pressedAt === undefined) {
      ui().toast('再按一次退出应用')
      pressedAt = Date.now()
      timer = setTimeout(() => (pressedAt = undefined), DOUBLE_BACK_MS)
      return
    }
    if (Date.now() - pressedAt < DOUBLE_BACK_MS) quit()
  }
}
