import { createApp } from 'vue'
import App from '@/app/App.vue'
// Vant's variables and reset come first, as every page's controls assume them.
import 'vant/es/style/base.css'
import '@/styles/theme.css'
import '@/styles/vantLayout.css'
import { start } from '@/app/start'

start()
createApp(App).mount('#app')
