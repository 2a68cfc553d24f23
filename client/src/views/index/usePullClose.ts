import { onUnmounted, ref } from 'vue'

/** closed this long after a pull, whatever the calls it started do */
export const PULL_CLOSE_MS = 3000

/** A pull-to-refresh indicator that runs `refresh` and closes 3000 ms after the pull. */
export function usePullClose(refresh: () => void) {
  const pulling = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(timer))
  function onRefresh(): void {
    refresh()
    clearTimeout(timer)
    timer = setTimeout(() => (pulling.value = false), PULL_CLOSE_MS)
  }
  return { pulling, onRefresh }
}
