import { inject, markRaw, onUnmounted, reactive, type Component, type InjectionKey } from 'vue'

/** Parameters are texts, as a screen receives them from the one that opens it. */
export type ScreenParams = Record<string, string>

// Operations are called by name from other screens with the arguments they pass;
// `never[]` lets a screen register functions with typed parameters.
type Operation = (...args: never[]) => unknown

export interface ScreenInstance {
  key: number
  id: string
  params: ScreenParams
  component: Component
  operations: Record<string, Operation>
  onBack?: () => void
  /** waiting calls under way: while above 0 the screen takes no taps */
  holds: number
  leaving: boolean
}

export interface OpenOptions {
  params?: ScreenParams
  /** a new instance replaces any open one of that id; otherwise an open one is shown unchanged */
  fresh?: boolean
}

type Resolver = (id: string) => Component | Promise<Component>

interface StackState {
  screens: ScreenInstance[]
  quit: boolean
  /** slide time in ms; tests set 0 */
  animationMs: number
}

export const stack = reactive<StackState>({ screens: [], quit: false, animationMs: 260 })

let resolve: Resolver = (id) => {
  throw new Error(`no screen registry: ${id}`)
}
let exists: (id: string) => boolean = () => false
let restartHandler: () => void = () => undefined
let nextKey = 1

export interface ScreenRegistry {
  resolve: Resolver
  /** whether a screen of this id exists; entries whose screen does not exist open nothing */
  exists: (id: string) => boolean
}

export function installScreens(options: ScreenRegistry & { restart: () => void; animationMs?: number }): void {
  resolve = options.resolve
  exists = options.exists
  restartHandler = options.restart
  if (options.animationMs !== undefined) stack.animationMs = options.animationMs
  stack.screens.splice(0)
  stack.quit = false
}

const live = () => stack.screens.filter((s) => !s.leaving)
const find = (id: string) => live().find((s) => s.id === id)

/** Whether `openScreen(id)` has a screen to open. */
export function screenExists(id: string): boolean {
  return exists(id)
}

export function topScreen(): ScreenInstance | undefined {
  const screens = live()
  return screens[screens.length - 1]
}

export function isOpen(id: string): boolean {
  return find(id) !== undefined
}

export function openScreenIds(): string[] {
  return live().map((s) => s.id)
}

function remove(instance: ScreenInstance): void {
  if (instance.leaving) return
  instance.leaving = true
  const drop = () => {
    const at = stack.screens.indexOf(instance)
    if (at >= 0) stack.screens.splice(at, 1)
  }
  if (stack.animationMs > 0) setTimeout(drop, stack.animationMs)
  else drop()
}

export async function openScreen(id: string, options: OpenOptions = {}): Promise<void> {
  const open = find(id)
  if (open && !options.fresh) {
    bringToFront(id)
    return
  }
  const component = await resolve(id)
  // a fresh instance replaces the open one; looked up again since loading took a while
  const stale = find(id)
  if (stale) remove(stale)
  stack.screens.push({
    key: nextKey++,
    id,
    params: { ...options.params },
    component: markRaw(component),
    operations: {},
    holds: 0,
    leaving: false,
  })
}

// Dialogs and sheets over the screens take the back key while they are open, newest first.
const interceptors: Array<() => void> = []

/** Gives the back key to `handler` until the returned function is called. */
export function interceptBack(handler: () => void): () => void {
  interceptors.push(handler)
  let released = false
  return () => {
    if (released) return
    released = true
    interceptors.splice(interceptors.indexOf(handler), 1)
  }
}

/**
 * The phone's back key: the newest open dialog's, else the top screen's own rule, else close
 * the top screen when something lies beneath.
 */
export function back(): void {
  if (stack.quit) return
  const dialog = interceptors[interceptors.length - 1]
  if (dialog) return dialog()
  const top = topScreen()
  if (!top) return
  if (top.onBack) top.onBack()
  else if (live().length > 1) remove(top)
}

export function closeScreen(id: string): void {
  const instance = find(id)
  if (instance) remove(instance)
}

export function bringToFront(id: string): void {
  const instance = find(id)
  if (!instance || instance === topScreen()) return
  stack.screens.splice(stack.screens.indexOf(instance), 1)
  stack.screens.push(instance)
}

/** Runs a named operation of an open screen; does nothing when that screen is not open. */
export function runOn(id: string, operation: string, ...args: unknown[]): unknown {
  const fn = find(id)?.operations[operation] as ((...a: unknown[]) => unknown) | undefined
  return fn?.(...args)
}

export function quit(): void {
  stack.quit = true
}

export function restart(): void {
  restartHandler()
}

/** Holds the top screen against taps until the returned function is called. */
export function holdScreen(): () => void {
  const instance = topScreen()
  if (!instance) return () => undefined
  instance.holds++
  let released = false
  return () => {
    if (released) return
    released = true
    instance.holds--
  }
}

export const SCREEN: InjectionKey<ScreenInstance> = Symbol('screen')

export interface ScreenDefinition {
  operations?: Record<string, Operation>
  onBack?: () => void
}

/** Called once in a screen's setup: what other screens may ask of it, and its back-key rule. */
export function defineScreen(definition: ScreenDefinition): ScreenInstance {
  const instance = inject(SCREEN)
  if (!instance) throw new Error('defineScreen outside a screen')
  Object.assign(instance.operations, definition.operations ?? {})
  if (definition.onBack) instance.onBack = definition.onBack
  onUnmounted(() => {
    instance.operations = {}
    instance.onBack = undefined
  })
  return instance
}

/** Closes the screen that calls it. */
export function useScreenClose(): () => void {
  const instance = inject(SCREEN)
  return () => {
    if (instance) remove(instance)
  }
}
