/**
 * The line-class lists of the scheduled-line and custom-bus tabs: class tabs, the lines of
 * the chosen class, city tabs by departure city and the rows of the chosen city. A reply for
 * a class (or a class list) that is no longer the chosen one is dropped.
 */
import { ref, shallowRef } from 'vue'
import { useGlobals } from '@/framework/globals'
import { publicBody } from '@/http/body'
import { toast } from '@/platform/ui'
import type { EndpointKey } from '@/http/endpoints'
import type { LineClass } from './hub'
import type { LineRecord } from '@domain/records'

export function useLineClasses(calls: { classes: EndpointKey; lines: EndpointKey }) {
  const { $http, $url } = useGlobals()
  const classes = shallowRef<LineClass[]>([])
  const classIndex = ref(0)
  /** Every line of the chosen class. */
  const lines = shallowRef<LineRecord[]>([])
  const cityTabs = shallowRef<string[]>([])
  const cityIndex = ref(0)
  const rows = shallowRef<LineRecord[]>([])
  let classRound = 0
  let lineRound = 0

  function showCity(index: number): void {
    cityIndex.value = index
    const city = cityTabs.value[index]
    rows.value = lines.value.filter((l) => l.begin_city_name === city)
  }

  async function loadLines(cls: LineClass): Promise<void> {
    const mine = ++lineRound
    const reply = await $http.post<LineRecord[]>($url[calls.lines], publicBody({ class: cls.id }))
    if (mine !== lineRound) return
    if (reply.code === 200) {
      lines.value = Array.isArray(reply.data) ? reply.data : []
      cityTabs.value = [...new Set(lines.value.map((l) => String(l.begin_city_name ?? '')))]
      showCity(0)
    } else {
      toast('获取线路失败！', { icon: 'fail' })
    }
  }

  /** Entering the tab: the classes, then the lines of the first. */
  async function load(): Promise<void> {
    reset()
    const mine = ++classRound
    const reply = await $http.post<LineClass[]>($url[calls.classes])
    if (mine !== classRound) return
    if (reply.code === 200) {
      classes.value = Array.isArray(reply.data) ? reply.data : []
      if (classes.value.length) await loadLines(classes.value[0])
      else {
        lines.value = []
        cityTabs.value = []
      }
    } else {
      toast('获取类型失败！', { icon: 'fail' })
    }
  }

  /** Back to the first class and city tab with no rows; replies on their way are dropped. */
  function reset(): void {
    classRound++
    lineRound++
    classIndex.value = 0
    cityIndex.value = 0
    rows.value = []
  }

  function chooseClass(index: number): void {
    const cls = classes.value[index]
    if (!cls) return
    classIndex.value = index
    cityIndex.value = 0
    void loadLines(cls)
  }

  function chooseCity(index: number): void {
    if (index >= 0 && index < cityTabs.value.length) showCity(index)
  }

  return { classes, classIndex, lines, cityTabs, cityIndex, rows, load, reset, chooseClass, chooseCity }
}

export type LineClasses = ReturnType<typeof useLineClasses>
