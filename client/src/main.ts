import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles.css'
import { config } from './config'
import { closeSplash, installBrowserPhone } from './platform/browser'
import { openScreen } from './platform/screens'
import ScreenStack from './platform/ScreenStack.vue'
import { resolveScreen } from './views/registry'

installBrowserPhone({ version: config.version, resolve: resolveScreen })
createApp(ScreenStack).mount('#app')
void openScreen('index').then(() => setTimeout(closeSplash, 300))
