import type { Component } from 'vue'
import IndexScreen from './index/IndexScreen.vue'

type Loader = () => Promise<{ default: Component }>

/** Every screen by its id. The launch screen ships in the first bundle; the rest load lazily. */
const lazy: Record<string, Loader> = {
  welcome: () => import('./welcome/WelcomeScreen.vue'),
  login: () => import('./login/LoginScreen.vue'),
}

const loaded = new Map<string, Component>([['index', IndexScreen]])

export function resolveScreen(id: string): Component | Promise<Component> {
  const ready = loaded.get(id)
  if (ready) return ready
  const load = lazy[id]
  if (!load) throw new Error(`unknown screen ${id}`)
  return load().then((module) => {
    loaded.set(id, module.default)
    return module.default
  })
}

/** Whether a screen of this id exists yet; entries whose screen is not built open nothing. */
export function screenExists(id: string): boolean {
  return id === 'index' || id in lazy
}

/** Fetches every screen's code in the background once the home is shown. */
export function prefetchScreens(): void {
  for (const id of Object.keys(lazy)) {
    if (!loaded.has(id)) void resolveScreen(id)
  }
}
