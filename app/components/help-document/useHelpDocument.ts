/**
 * The help document of a service family: a news article shown in a modal until its id is
 * acknowledged under the family's key, and reopened with the drag button. A page may switch
 * between articles (the search hub does, per tab); a reply for an article that is no longer
 * the page's is dropped, so a key only ever receives its own article's id.
 */
import { computed, ref, shallowRef } from 'vue'
import { useGlobals } from '@/framework/globals'
import { publicBody } from '@/http/body'
import { getStorage, setStorage } from '@/platform/storage'
import { toast, type ToastOptions } from '@/platform/ui'
import { num, sameNum } from '@domain/money'
import type { StorageKey } from '@domain/storageKeys'

/** The keys of the acknowledged help documents. */
export type AckKey = Extract<StorageKey, 'bcbz' | 'srbz' | 'gjbz' | 'zcbz'>

export interface HelpArticle {
  /** news article id */
  id: number
  /** acknowledgement key */
  key: AckKey
  /** modal title */
  title: string
}

export const HELP_ARTICLES = {
  charter: { id: 2, key: 'bcbz', title: '包车帮助文档' },
  privateTrip: { id: 3, key: 'srbz', title: '私人定制帮助文档' },
  customBus: { id: 5, key: 'gjbz', title: '定制公交帮助文档' },
  rental: { id: 6, key: 'zcbz', title: '租车定制帮助文档' },
} as const satisfies Record<string, HelpArticle>

export interface HelpDocument {
  id: number | string
  ncnt?: string
  [field: string]: unknown
}

/** `failureStyle`: how "获取文章失败！" shows (the kit's error style unless the page says otherwise). */
export function useHelpDocument(initial?: HelpArticle, failureStyle: ToastOptions = { icon: 'fail' }) {
  const { $http, $url } = useGlobals()
  const article = shallowRef<HelpArticle | undefined>(initial)
  /** The help document last loaded for the current article. */
  const doc = shallowRef<HelpDocument | undefined>()
  const shown = ref(false)
  let generation = 0

  const title = computed(() => article.value?.title ?? '')
  const content = computed(() => doc.value?.ncnt ?? '')

  function acknowledged(key: AckKey, id: unknown): boolean {
    const stored = getStorage(key)
    return stored !== undefined && stored !== null && sameNum(stored, id)
  }

  /** Asks for the article (the current one, or switches to another) and opens the modal unless acknowledged. */
  async function load(next: HelpArticle | undefined = article.value): Promise<void> {
    if (!next) return
    if (article.value?.key !== next.key) doc.value = undefined
    article.value = next
    const mine = ++generation
    const reply = await $http.post<HelpDocument>($url.getNewsComm, publicBody({ pn: 1, per: 1, id: next.id }))
    if (mine !== generation) return
    if (reply.code === 200 && reply.data && typeof reply.data === 'object') {
      doc.value = reply.data
      if (!acknowledged(next.key, reply.data.id)) shown.value = true
    } else {
      toast('获取文章失败！', failureStyle)
    }
  }

  /** The page no longer shows a help document: replies still on their way are dropped. */
  function leave(): void {
    generation++
    article.value = undefined
    doc.value = undefined
    shown.value = false
  }

  /** The drag button: the modal with whatever was loaded last, acknowledged or not. */
  function open(): void {
    if (article.value) shown.value = true
  }

  /** "我已悉知": closes the modal and stores the article id under its own key. */
  function acknowledge(): void {
    shown.value = false
    const current = article.value
    if (current && doc.value) setStorage(current.key, num(doc.value.id))
  }

  return { article, doc, shown, title, content, load, leave, open, acknowledge }
}
