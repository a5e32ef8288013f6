import { createApp } from 'vue'
import App from './app/App.vue'
import './styles/theme.css'
import { launch } from './app/launch'

const app = createApp(App)
app.mount('#app')
void launch(app)
