/** One item of a catalogue, read by id (the details pages and the checkouts load it themselves). */
import { computed, shallowRef } from 'vue'
import { useGlobals } from '@/framework/globals'
import { envelope } from '@/http/body'
import { parseRows } from '@domain/json'
import { toast } from '@/platform/ui'
import { CATALOGUE_CALL, LOAD_FAILED, pictureOf, type ShopItem, type ShopKind } from './item'

export function useShopItem(kind: ShopKind) {
  const { $http, $url, $config } = useGlobals()
  const item = shallowRef<ShopItem>()
  const picture = computed(() => pictureOf($config.urlPath, item.value))

  async function load(id: string): Promise<void> {
    const reply = await $http.post<{ res?: unknown }>($url[CATALOGUE_CALL[kind]], envelope({ id }))
    // The page shows the first entry of the reply.
    if (reply.code === 200) item.value = parseRows<ShopItem>(reply.data?.res)[0]
    else toast(LOAD_FAILED)
  }

  return { item, picture, load }
}
