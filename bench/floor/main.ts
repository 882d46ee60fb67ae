/** The floor of the benchmarks: a bare page of the same kit, with nothing of the app's own. */
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
