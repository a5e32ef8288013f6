import { createApp } from 'vue'
import App from '@/app/App.vue'
import OfflineNotice from '@/app/OfflineNotice.vue'
// Vant's variables and reset come first, as every page's controls assume them.
import 'vant/es/style/base.css'
import '@/styles/theme.css'
import '@/styles/vantLayout.css'
import { launch } from '@/app/launch'
import { keepOfflineCopy } from '@/app/offlineCopy'

const app = createApp(App)
app.mount('#app')
// Its own small app, above the pages and the splash: it shows while a launch without network waits.
createApp(OfflineNotice).mount('#offline-notice')
void launch()
keepOfflineCopy()
