import { createApp, h, type Component } from 'vue'

/**
 * Shows a one-off component in its own node under the body and resolves with its answer.
 * The component emits `done` as soon as the member decides, so the caller goes on at once,
 * and `closed` when its closing animation has ended, which is when it is taken down.
 */
export function present<T>(component: Component, props: Record<string, unknown>): Promise<T> {
  return new Promise<T>((resolve) => {
    const root = document.createElement('div')
    document.body.appendChild(root)
    const app = createApp({
      render: () =>
        h(component, {
          ...props,
          onDone: resolve,
          onClosed: () => {
            app.unmount()
            root.remove()
          },
        }),
    })
    app.mount(root)
  })
}
