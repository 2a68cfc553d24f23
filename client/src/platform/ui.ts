/**
 * The phone's user-interface kit as the screens use it. The browser kit draws with Vant;
 * screen tests install a fake that records what was shown and answers prompts.
 */
export interface PickerOption {
  text: string
  value: string
  children?: PickerOption[]
}

export interface PickerRequest {
  title?: string
  /** one level (no children) or two levels (province → city) */
  options: PickerOption[]
  /** values to preselect, one per level */
  selected?: string[]
}

export interface PickerChoice {
  values: string[]
  texts: string[]
}

export interface DatePickerRequest {
  title?: string
  /** year-month-day with hyphens */
  value?: string
  min?: string
  max?: string
}

export interface ActionSheetRequest {
  title?: string
  actions: string[]
  cancelText?: string
}

export interface ConfirmRequest {
  message: string
  title?: string
  /** the two labels, cancel first */
  buttons?: [string, string]
}

export interface PromptRequest {
  message?: string
  title?: string
  placeholder?: string
  value?: string
  buttons?: [string, string]
}

export interface UiKit {
  /** transient message */
  toast(message: string): void
  /** alert with a title; resolves when dismissed */
  alert(message: string, title?: string): Promise<void>
  /** true when the second (confirming) button was chosen */
  confirm(request: ConfirmRequest): Promise<boolean>
  /** the entered text, or null when cancelled */
  prompt(request: PromptRequest): Promise<string | null>
  /** index of the chosen action, or -1 when cancelled */
  actionSheet(request: ActionSheetRequest): Promise<number>
  /** the chosen values, or null when cancelled */
  picker(request: PickerRequest): Promise<PickerChoice | null>
  /** year-month-day, or null when cancelled */
  datePicker(request: DatePickerRequest): Promise<string | null>
  /** a waiting indicator over the whole screen; returns the function that hides it */
  waiting(message?: string): () => void
}

let kit: UiKit | undefined

export function installUi(next: UiKit): void {
  kit = next
}

export function ui(): UiKit {
  if (!kit) throw new Error('no user-interface kit installed')
  return kit
}
