/**
 * What the refund pages share: the order's entries read on load (every tick cleared at each
 * read), the rows that can be chosen, the ticked ids, one send at a time under a loading
 * indicator, and how a refund's reply ends the page.
 */
import { computed, ref } from 'vue'
import { onLoad, switchTab } from '@/framework'
import { useGlobals } from '@/framework/globals'
import { envelope } from '@/http/body'
import type { Reply } from '@/http/client'
import { sessionGuard } from '@/http/session'
import { useSending } from '@/http/useSending'
import { toast } from '@/platform/ui'
import { num } from '@domain/money'
import { ORDER_TAB } from '@/launch'
import { ticketsOf, type OrderDetail, type Ticket } from '@/components/order-details/order'
import { isChoosable, joinIds, refundComplete } from '@domain/ticketChoice'

export interface ChoiceRow extends Ticket {
  checked: boolean
}

export interface Outcome {
  /** The success toast (with the tick); the page then switches to the order tab. */
  done: string
  /** For a refund whose reply counts the entries: the text when not all were refunded, after which the order is read again. */
  partial?: string
}

export function useTicketChoice() {
  const { $http, $url } = useGlobals()
  const { busy, send: sendOnce, hold } = useSending()

  const orderId = ref('')
  const goods = ref<ChoiceRow[]>([])
  const ojine_c = ref(0)

  const listed = computed(() => goods.value.filter(isChoosable))
  const ids = computed(() => joinIds(goods.value, (e) => (e as ChoiceRow).checked))
  const ticked = computed(() => goods.value.filter((r) => r.checked).length)
  const all = computed(() => goods.value.length)
  const first = computed<ChoiceRow | undefined>(() => goods.value[0])

  onLoad((query) => {
    if (!sessionGuard()) return
    orderId.value = query.orderId ?? ''
    void read()
  })

  async function read(): Promise<void> {
    const reply = await $http.post<OrderDetail>($url.getOrderOneComm, envelope({ id: orderId.value }))
    if (reply.code === 200) {
      goods.value = ticketsOf(reply.data).map((t) => ({ ...t, checked: false }))
      ojine_c.value = num(reply.data?.ojine_c)
    } else {
      goods.value = []
      toast('获取订单失败！')
    }
  }

  function toggle(row: ChoiceRow): void {
    row.checked = !row.checked
  }

  /** Sends one change with the session, under the loading indicator; undefined when one is under way. */
  function send(path: string, data: Record<string, unknown>, loading: string): Promise<Reply | undefined> {
    return sendOnce(path, envelope(data), { loading })
  }

  function conclude(reply: Reply | undefined, outcome: Outcome): void {
    if (!reply) return
    if (reply.code === 200) {
      if (outcome.partial !== undefined && !refundComplete(reply.res)) {
        toast(outcome.partial)
        void read()
        return
      }
      hold()
      toast(outcome.done, { icon: 'success' })
      switchTab(ORDER_TAB)
    } else if (typeof reply.msg === 'string' && reply.msg !== '') {
      toast(reply.msg)
    }
  }

  return { orderId, goods, ojine_c, listed, ids, ticked, all, first, busy, read, toggle, send, conclude }
}
