import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { stack } from '@/platform/screens'

// Vant's transitions would keep popups half-open under fake timers.
config.global.stubs = { transition: false, 'transition-group': false }

// every mounted phone is taken down after its test, so no screen of an earlier test answers later
enableAutoUnmount(afterEach)

afterEach(() => {
  stack.screens.splice(0)
  document.body.innerHTML = ''
})
