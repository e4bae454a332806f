// The floor that the app's start-up is compared with: Vue and a few Vant widgets, nothing else.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
