import { config } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { stack } from '@/platform/screens'

// Vant's transitions would keep popups half-open under fake timers.
config.global.stubs = { transition: false, 'transition-group': false }

afterEach(() => {
  stack.screens.splice(0)
  document.body.innerHTML = ''
})
