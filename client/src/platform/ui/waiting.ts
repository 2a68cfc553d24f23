import { createApp, h, reactive, type App } from 'vue'
import WaitingLayer from './WaitingLayer.vue'

/** Waits shorter than this never show the spinner, so quick calls do not flash it. */
export const WAITING_DELAY_MS = 300

interface Hold {
  message?: string
}

const holds: Hold[] = []
const state = reactive<{ visible: boolean; message?: string }>({ visible: false })
let layer: { app: App; root: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined

// The newest wait that says what it waits for is the one shown.
function currentMessage(): string | undefined {
  for (let i = holds.length - 1; i >= 0; i--) {
    const message = holds[i]!.message
    if (message) return message
  }
  return undefined
}

function mount(): void {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp({ render: () => h(WaitingLayer, { visible: state.visible, message: state.message }) })
  app.mount(root)
  layer = { app, root, timer: setTimeout(() => (state.visible = true), WAITING_DELAY_MS) }
}

function takeDown(): void {
  if (!layer) return
  clearTimeout(layer.timer)
  layer.app.unmount()
  layer.root.remove()
  layer = undefined
  state.visible = false
}

/**
 * Covers the whole screen against taps at once and shows the spinner after a short delay;
 * overlapping waits share one layer, which goes when the last of them is released.
 */
export function showWaiting(message?: string): () => void {
  const hold: Hold = { message }
  holds.push(hold)
  state.message = currentMessage()
  if (!layer) mount()
  let released = false
  return () => {
    if (released) return
    released = true
    holds.splice(holds.indexOf(hold), 1)
    state.message = currentMessage()
    if (holds.length === 0) takeDown()
  }
}
