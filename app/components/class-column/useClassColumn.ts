/**
 * The class column of a car list: the entries of one enumeration list (`charter_class`,
 * `rental_class`, `carsale_class`), the marked column and the class id the list asks for. The
 * list starts with class 1 before the entries arrive; their arrival marks the first column and
 * takes its id without asking again; a tap on a column makes it current and starts the list anew.
 */
import { ref, shallowRef } from 'vue'
import { useGlobals } from '@/framework/globals'
import { publicBody } from '@/http/body'
import { parseRows } from '@domain/json'
import { toast, type ToastOptions } from '@/platform/ui'

export interface ClassEntry {
  id: number | string
  name: string
}

export interface ClassColumnOptions {
  /** The enumeration list's name. */
  name: string
  /** The page's toast style for "获取系统参数失败！". */
  failIcon?: ToastOptions['icon']
  /** A column was tapped: the list starts again with the new class. */
  changed: () => void
}

export function useClassColumn(options: ClassColumnOptions) {
  const { $http, $url } = useGlobals()
  const classes = shallowRef<ClassEntry[]>([])
  const current = ref(0)
  const classId = ref<number | string>(1)

  async function read(): Promise<void> {
    // The class lists treat a 401 like any other failure: a toast, and the session stays.
    const reply = await $http.post<ClassEntry[]>($url.enumsSyscfg, publicBody({ name: options.name }), { on401: 'reply' })
    if (reply.code !== 200) return toast('获取系统参数失败！', { icon: options.failIcon ?? 'none' })
    classes.value = parseRows<ClassEntry>(reply.data)
    if (classes.value.length) {
      current.value = 0
      classId.value = classes.value[0].id
    }
  }

  function choose(index: number): void {
    const entry = classes.value[index]
    if (!entry) return
    current.value = index
    classId.value = entry.id
    options.changed()
  }

  return { classes, current, classId, read, choose }
}
