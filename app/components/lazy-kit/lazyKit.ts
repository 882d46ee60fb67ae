/**
 * Kit controls that no first screen shows, loaded where they are first needed: a picker when it
 * is first drawn (inside a popup, that is when the popup first opens), a calendar when it is
 * first shown. Templates name them as ever (`<van-calendar>`); the build's component resolver
 * takes them from here.
 */
import { defineAsyncComponent, defineComponent, h, nextTick, ref, shallowRef, watch, type Component } from 'vue'
import type { Area, Calendar, DatePicker, Picker, PickerGroup, TimePicker } from 'vant'

type Loader = () => Promise<Component>

const loaders = {
  Calendar: () => Promise.all([import('vant/es/calendar'), import('vant/es/calendar/style/index')]).then(([m]) => m.Calendar),
  Picker: () => Promise.all([import('vant/es/picker'), import('vant/es/picker/style/index')]).then(([m]) => m.Picker),
  PickerGroup: () => Promise.all([import('vant/es/picker-group'), import('vant/es/picker-group/style/index')]).then(([m]) => m.PickerGroup),
  DatePicker: () => Promise.all([import('vant/es/date-picker'), import('vant/es/date-picker/style/index')]).then(([m]) => m.DatePicker),
  TimePicker: () => Promise.all([import('vant/es/time-picker'), import('vant/es/time-picker/style/index')]).then(([m]) => m.TimePicker),
  Area: () => Promise.all([import('vant/es/area'), import('vant/es/area/style/index')]).then(([m]) => m.Area),
} satisfies Record<string, Loader>

/** A control loaded when it is first drawn; a template ref reaches the control itself. */
function drawnLazily(load: Loader) {
  return defineAsyncComponent(load)
}

/**
 * A popup control (its `show` prop) loaded the first time it is shown. It is drawn closed first
 * and then opened, so that its first opening runs the kit's transition; a template ref reaches
 * the control's own methods.
 */
function shownLazily(Inner: Component) {
  return defineComponent({
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false }, poppable: { type: Boolean, default: true } },
    setup(props, { attrs, slots, expose }) {
      const wanted = ref(props.show || !props.poppable)
      const opened = ref(!props.poppable)
      const inner = shallowRef<Record<string | symbol, unknown> | null>(null)
      watch(
        () => props.show,
        (show) => {
          if (show) wanted.value = true
        },
      )
      expose(
        new Proxy({} as Record<string | symbol, unknown>, {
          get: (_target, key) => inner.value?.[key],
          has: (_target, key) => inner.value !== null && key in inner.value,
        }),
      )
      const held = (el: unknown) => {
        inner.value = (el as Record<string | symbol, unknown> | null) ?? null
        if (el && !opened.value) void nextTick(() => (opened.value = true))
      }
      return () => (wanted.value ? h(Inner, { ...attrs, poppable: props.poppable, show: opened.value && props.show, ref: held }, slots) : null)
    },
  })
}

const calendar = drawnLazily(loaders.Calendar)

// Typed as the kit's own, so that templates and refs are checked as before.
export const VanCalendar = shownLazily(calendar) as unknown as typeof Calendar
export const VanPicker = drawnLazily(loaders.Picker) as unknown as typeof Picker
export const VanPickerGroup = drawnLazily(loaders.PickerGroup) as unknown as typeof PickerGroup
export const VanDatePicker = drawnLazily(loaders.DatePicker) as unknown as typeof DatePicker
export const VanTimePicker = drawnLazily(loaders.TimePicker) as unknown as typeof TimePicker
export const VanArea = drawnLazily(loaders.Area) as unknown as typeof Area

/** Loads every control of this module ahead (page tests: each draws at once, as in a warm app). */
export async function loadLazyKit(): Promise<void> {
  const all = [calendar, VanPicker, VanPickerGroup, VanDatePicker, VanTimePicker, VanArea] as unknown as Array<{ __asyncLoader: () => Promise<unknown> }>
  await Promise.all(all.map((c) => c.__asyncLoader()))
}
