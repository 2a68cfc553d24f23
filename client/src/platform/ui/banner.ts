import { createApp, h } from 'vue'
import NoticeBanner from './NoticeBanner.vue'

const BANNER_MS = 4000

/** Shows one local notice as a banner at the top of the app; it takes itself down. */
export function showBanner(text: string): void {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp({
    render: () =>
      h(NoticeBanner, {
        text,
        durationMs: BANNER_MS,
        onClosed: () => {
          app.unmount()
          root.remove()
        },
      }),
  })
  app.mount(root)
}
