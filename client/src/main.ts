import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles.css'
import { config } from './config'
import { closeSplash, installBrowserPhone } from './platform/browser'
import { openScreen } from './platform/screens'
import ScreenStack from './platform/ScreenStack.vue'
import { resolveScreen, screenExists } from './views/registry'
import { writeDeploymentSettings } from './core/store'

installBrowserPhone({ version: config.version, screens: { resolve: resolveScreen, exists: screenExists } })
// the deployment settings are written before the launch screen loads, at every start
writeDeploymentSettings(config)
createApp(ScreenStack).mount('#app')
/** the start-up picture shows at least this long, and until the launch screen has loaded */
const SPLASH_MS = 1500
void openScreen('index').then(() => setTimeout(closeSplash, Math.max(0, SPLASH_MS - performance.now())))
