/**
 * A notice made of content pages (`getSpageComm` by id): the refund notice of a details page,
 * the purchase notice of a private-trip booking. Its modal exists only once a page has come.
 */
import { computed, ref } from 'vue'
import { buildUrl, navigateTo } from '@/framework'
import { useGlobals } from '@/framework/globals'
import { publicBody } from '@/http/body'
import { toast, type ToastOptions } from '@/platform/ui'
import type { ContentPage } from '@domain/records'

/** Opens one content page (rules, agreements) on top. */
export function openContentPage(id: number | string): void {
  navigateTo(buildUrl('/pages/my/page', { id }))
}

export function useContentNotice(id: number, style?: ToastOptions) {
  const { $http, $url } = useGlobals()
  const pages = ref<ContentPage[]>([])
  const shown = ref(false)
  /** The first content page: the modal's title and text. */
  const notice = computed(() => pages.value[0])

  async function load(): Promise<void> {
    const reply = await $http.post<{ res?: ContentPage[] }>($url.getSpageComm, publicBody({ id }))
    if (reply.code === 200) pages.value = Array.isArray(reply.data?.res) ? reply.data.res : []
    else toast('获取页失败！', style)
  }

  /** Opens the modal when there is one to show. */
  function open(): void {
    if (notice.value) shown.value = true
  }

  return { pages, shown, notice, load, open }
}
