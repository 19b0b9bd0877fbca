// The yardstick of the start-time benchmark: a blank Vue page that shows one title.
import { createApp } from 'vue'
import Blank from './Blank.vue'

createApp(Blank).mount('#app')
