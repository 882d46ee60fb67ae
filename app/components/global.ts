/**
 * The components every page may use without importing them: the drag button and the
 * rental date-time picker. The entry module and the page tests install them alike.
 */
import { defineAsyncComponent, type App } from 'vue'

const unidragbutton = defineAsyncComponent(() => import('./unidragbutton/unidragbutton.vue'))
const tesseldatetimepickerRental = defineAsyncComponent(() => import('./tessel-datetime-picker/tessel-datetime-pickerRental.vue'))

export function installGlobalComponents(app: App): void {
  // Global names as the pages use them.
  /* eslint-disable vue/component-definition-name-casing */
  app.component('unidragbutton', unidragbutton)
  app.component('tesseldatetimepickerRental', tesseldatetimepickerRental)
  /* eslint-enable vue/component-definition-name-casing */
}

declare module 'vue' {
  interface GlobalComponents {
    unidragbutton: typeof unidragbutton
    tesseldatetimepickerRental: typeof tesseldatetimepickerRental
  }
}
