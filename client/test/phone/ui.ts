/*
 * Takes the place of the toasts and dialogs, so a test can see what was shown and decide the
 * answers. Toasts and alerts are only recorded, while the other dialogs go through open(), which
 * also queues a resolver in pending. The screen's promise stays unsettled until the test calls
 * answer(), so code after a dialog does not run before that.
 */
import type { ActionSheetRequest, ConfirmRequest, DatePickerRequest, PickerChoice, PickerRequest, PromptRequest, UiKit } from '@/platform/ui'

export type Shown =
  | { kind: 'toast'; message: string }
  | { kind: 'alert'; message: string; title?: string }
  | { kind: 'confirm'; request: ConfirmRequest }
  | { kind: 'prompt'; request: PromptRequest }
  | { kind: 'actionSheet'; request: ActionSheetRequest }
  | { kind: 'picker'; request: PickerRequest }
  | { kind: 'datePicker'; request: DatePickerRequest }

/**
 * Records what the screens show; dialogs wait until the test answers them, in the order shown.
 */
export class FakeUi implements UiKit {
  readonly shown: Shown[] = []
  /**
   * The number of waiting indicators currently open, not a running total.
   */
  waits = 0
  private pending: Array<{ kind: Shown['kind']; settle: (value: unknown) => void }> = []

  toasts(): string[] {
    return this.shown.flatMap((s) => (s.kind === 'toast' ? [s.message] : []))
  }
  alerts(): Array<{ message: string; title?: string }> {
    return this.shown.flatMap((s) => (s.kind === 'alert' ? [{ message: s.message, title: s.title }] : []))
  }
  last<K extends Shown['kind']>(kind: K): Extract<Shown, { kind: K }> | undefined {
    // The copy matters, because reverse() works in place and would otherwise turn the recorded
    // order around.
    return [...this.shown].reverse().find((s): s is Extract<Shown, { kind: K }> => s.kind === kind)
  }

  /** Answers the oldest open dialog of that kind. */
  answer(kind: Shown['kind'], value: unknown): void {
    // Dialogs of other kinds that opened earlier are skipped and stay open.
    const at = this.pending.findIndex((p) => p.kind === kind)
    if (at < 0) throw new Error(`no open ${kind}`)
    const [open] = this.pending.splice(at, 1)
    open!.settle(value)
  }

  private open<T>(shown: Shown): Promise<T> {
    this.shown.push(shown)
    return new Promise<T>((resolve) => this.pending.push({ kind: shown.kind, settle: (v) => resolve(v as T) }))
  }

  toast(message: string) {
    this.shown.push({ kind: 'toast', message })
  }
  alert(message: string, title?: string) {
    this.shown.push({ kind: 'alert', message, title })
    // An alert counts as dismissed at once, so it never enters pending and cannot be answered.
    return Promise.resolve()
  }
  confirm(request: ConfirmRequest) {
    return this.open<boolean>({ kind: 'confirm', request })
  }
  prompt(request: PromptRequest) {
    return this.open<string | null>({ kind: 'prompt', request })
  }
  actionSheet(request: ActionSheetRequest) {
    return this.open<number>({ kind: 'actionSheet', request })
  }
  picker(request: PickerRequest) {
    return this.open<PickerChoice | null>({ kind: 'picker', request })
  }
  datePicker(request: DatePickerRequest) {
    return this.open<string | null>({ kind: 'datePicker', request })
  }
  waiting() {
    this.waits++
    let done = false
    return () => {
      // Closing the same indicator twice lowers the count once, which keeps waits balanced when
      // both a success path and a cleanup path call it.
      if (!done) this.waits--
      done = true
    }
  }
}
