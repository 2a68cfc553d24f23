import type { Component } from 'vue'
import { showConfirmDialog, showDialog, showToast, type DialogOptions } from 'vant/es'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import './ui/toast.css'
import type { PickerChoice, UiKit } from './ui'
import { present } from './ui/present'
import { showWaiting } from './ui/waiting'

const LOAD_FAILED = '页面加载失败，请检查网络后重试'

function toast(message: string): void {
  showToast({ message, type: 'text', duration: 2000, position: 'middle', wordBreak: 'normal', className: 'ui-toast' })
}

// Vant keeps one dialog and a second call would take it over, leaving the first promise
// unsettled; so each dialog waits for the one before it to close.
let dialogs: Promise<unknown> = Promise.resolve()

function dialog(show: typeof showDialog, options: DialogOptions): Promise<boolean> {
  const next = dialogs.then(
    () =>
      new Promise<boolean>((resolve) => {
        // beforeClose also runs when the back key closes the dialog, which settles nothing else
        const beforeClose = (action?: string) => {
          resolve(action === 'confirm')
          return true
        }
        show({ ...options }).then(
          () => resolve(true),
          () => resolve(false),
        )
      }),
  )
  dialogs = next
  return next
}

/**
 * The heavy pieces come in their own chunks on first use; when one cannot be fetched
 * (a weak signal) the member is told and the call answers as if cancelled.
 */
async function presentLazy<T>(load: () => Promise<{ default: Component }>, props: Record<string, unknown>, cancelled: T): Promise<T> {
  let component: Component
  try {
    component = (await load()).default
  } catch {
    toast(LOAD_FAILED)
    return cancelled
  }
  return present<T>(component, props)
}

/** The kit drawn with Vant in the browser. */
export function browserUi(): UiKit {
  return {
    toast,
    async alert(message, title) {
      await dialog(showDialog, { message, title, confirmButtonText: '确定' })
    },
    confirm({ message, title, buttons }) {
      return dialog(showConfirmDialog, {
        message,
        title,
        cancelButtonText: buttons?.[0] ?? '取消',
        confirmButtonText: buttons?.[1] ?? '确定',
      })
    },
    prompt(request) {
      return presentLazy<string | null>(() => import('./ui/PromptDialog.vue'), { request }, null)
    },
    actionSheet(request) {
      return presentLazy<number>(() => import('./ui/ActionSheetPanel.vue'), { request }, -1)
    },
    picker(request) {
      return presentLazy<PickerChoice | null>(() => import('./ui/PickerSheet.vue'), { request }, null)
    },
    datePicker(request) {
      return presentLazy<string | null>(() => import('./ui/DateSheet.vue'), { request }, null)
    },
    waiting: showWaiting,
  }
}
