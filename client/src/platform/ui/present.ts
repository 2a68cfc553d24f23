import { createApp, h, ref, type Component } from 'vue'
import { interceptBack } from '../screens'

/** What a presented component exposes: closing as if cancelled, for the back key. */
export interface Dismissable {
  dismiss(): void
}

/**
 * Shows a one-off component in its own node under the body and resolves with its answer.
 * The component emits `done` as soon as the member decides, so the caller goes on at once,
 * and `closed` when its closing animation has ended, which is when it is taken down.
 * Until it is done the back key dismisses it.
 */
export function present<T>(component: Component, props: Record<string, unknown>): Promise<T> {
  return new Promise<T>((resolve) => {
    const root = document.createElement('div')
    document.body.appendChild(root)
    const shown = ref<Dismissable>()
    const release = interceptBack(() => shown.value?.dismiss())
    const app = createApp({
      render: () =>
        h(component, {
          ...props,
          ref: shown,
          onDone: (answer: T) => {
            release()
            resolve(answer)
          },
          onClosed: () => {
            app.unmount()
            root.remove()
          },
        }),
    })
    app.mount(root)
  })
}
