/**
 * A paged list with page info and the load-more line. A reload supersedes every request
 * before it: their replies are dropped, so no row of an old filter joins the new list.
 * The page size is the page's own until a reply names the server's; from then on every
 * request, a reload's too, asks with the size of the last reply.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { CallOptions, Reply } from './client'

export type LoadMoreState = 'loadmore' | 'loading' | 'nomore'

export interface PageInfo {
  pn: number | string
  per: number | string
  sum: number | string
}

export interface PagedData<Row> {
  res?: Row[]
  info?: PageInfo
}

export interface PagedListOptions<Row> {
  /** The page's own page size, used until the first reply. */
  per: number
  /** Asks for one page; hand `call` to the HTTP client so that an unanswered page can be asked for again. */
  fetch: (pn: number, per: number, call: CallOptions) => Promise<Reply<PagedData<Row>>>
  /** A reply whose code is not 200 (the page's failure text); a 401 has ended the session before it unless `call` says otherwise. */
  onFailure?: (reply: Reply) => void
  /** Runs after each page has been added (a page may re-sort its rows here). */
  onPage?: (rows: Ref<Row[]>, page: Row[]) => void
}

export function isComplete(pn: number, per: number, sum: number): boolean {
  return pn >= Math.ceil(sum / per)
}

export function usePagedList<Row>(options: PagedListOptions<Row>) {
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const pn = ref(1)
  const per = ref(options.per)
  const sum = ref(0)
  const status = ref<LoadMoreState>('loadmore')
  let generation = 0
  let pending = false

  async function ask(page: number): Promise<void> {
    const mine = ++generation
    pending = true
    const reply = await options.fetch(page, per.value, {
      // A page the client dealt with never completes: the next reach of the bottom asks again.
      handled: () => {
        if (mine === generation) pending = false
      },
    })
    if (mine !== generation) return
    pending = false
    if (reply.code !== 200) {
      options.onFailure?.(reply)
      return
    }
    const got = Array.isArray(reply.data?.res) ? reply.data!.res! : []
    const info = reply.data?.info
    rows.value = [...rows.value, ...got]
    if (info) {
      pn.value = Number(info.pn) || page
      per.value = Number(info.per) || per.value
      sum.value = Number(info.sum) || 0
    } else {
      pn.value = page
    }
    options.onPage?.(rows, got)
    status.value = isComplete(pn.value, per.value, sum.value) ? 'nomore' : 'loading'
  }

  /** Starts the list again from page 1; any reply still on its way is dropped. */
  function reload(): Promise<void> {
    rows.value = []
    pn.value = 1
    sum.value = 0
    status.value = 'loadmore'
    return ask(1)
  }

  /** The passenger reached the bottom: ask for the next page unless the list is complete. */
  function loadMore(): Promise<void> | undefined {
    if (pending || isComplete(pn.value, per.value, sum.value)) return undefined
    status.value = 'loading'
    return ask(pn.value + 1)
  }

  /** Drops every reply still on its way, without touching the rows. */
  function supersede(): void {
    generation++
    pending = false
  }

  return { rows, pn, per, sum, status, reload, loadMore, supersede }
}
