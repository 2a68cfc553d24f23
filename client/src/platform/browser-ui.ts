import type { Component } from 'vue'
import { showToast } from 'vant/es'
import 'vant/es/toast/style/index'
import './ui/toast.css'
import type { PickerChoice, UiKit } from './ui'
import MessageDialog from './ui/MessageDialog.vue'
import { present } from './ui/present'
import { showWaiting } from './ui/waiting'

const LOAD_FAILED = '页面加载失败，请检查网络后重试'

function toast(message: string): void {
  showToast({ message, type: 'text', duration: 2000, position: 'middle', wordBreak: 'normal', className: 'ui-toast' })
}

// Dialogs in the middle of the screen come one at a time: one asked while another is open
// waits until that one is answered.
let dialogs: Promise<unknown> = Promise.resolve()

function inTurn<T>(show: () => Promise<T>): Promise<T> {
  const next = dialogs.then(show)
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
      await inTurn(() => present<boolean>(MessageDialog, { message, title, confirmText: '确定' }))
    },
    confirm({ message, title, buttons }) {
      return inTurn(() =>
        present<boolean>(MessageDialog, { message, title, cancelText: buttons?.[0] ?? '取消', confirmText: buttons?.[1] ?? '确定' }),
      )
    },
    prompt(request) {
      return inTurn(() => presentLazy<string | null>(() => import('./ui/PromptDialog.vue'), { request }, null))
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
