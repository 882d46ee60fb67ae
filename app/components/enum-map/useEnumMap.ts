/**
 * The enumeration map of `enumsAllSyscfg` (car brands, power types, gearboxes…), asked for once
 * by a page and read with the shared reader. Each page passes its own failure text and style.
 */
import { shallowRef } from 'vue'
import { useGlobals } from '@/framework/globals'
import { publicBody } from '@/http/body'
import { toast, type ToastOptions } from '@/platform/ui'
import { readEnumMap, type EnumMap } from '@domain/enumMap'

export interface EnumMapOptions {
  /** Shown for a reply other than 200 (a 401 has ended the session). */
  failText: string
  failIcon?: ToastOptions['icon']
}

export function useEnumMap(options: EnumMapOptions) {
  const { $http, $url } = useGlobals()
  /** Empty until the map has arrived. */
  const map = shallowRef<EnumMap>({})

  async function read(): Promise<void> {
    const reply = await $http.post<unknown>($url.enumsAllSyscfg, publicBody({ name: '' }))
    if (reply.code === 200) map.value = readEnumMap(reply.data)
    else toast(options.failText, { icon: options.failIcon ?? 'none' })
  }

  return { map, read }
}
