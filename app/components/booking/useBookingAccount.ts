/**
 * What a confirm page loads besides the departure: the held coupons of the departure's company,
 * the platform fee rate and then the passenger's points balance. Each failure shows the page's
 * text in the page's toast style.
 */
import { shallowRef, ref } from 'vue'
import { useGlobals } from '@/framework/globals'
import { envelope, envelopeNoData } from '@/http/body'
import { parseRows } from '@domain/json'
import { toast, type ToastOptions } from '@/platform/ui'
import { num } from '@domain/money'
import type { HeldCoupon } from '@domain/records'

/** `texts.sys`: the page's text for a failed fee-rate read. */
export function useBookingAccount(style?: ToastOptions, texts: { sys?: string } = {}) {
  const { $http, $url } = useGlobals()
  const myCouList = shallowRef<HeldCoupon[]>([])
  const sysReticketFee = ref(0)
  const userInfo = shallowRef<{ coin?: unknown }>()
  const say = (text: string) => toast(text, style)

  async function getCoupons(groupId: unknown): Promise<void> {
    const reply = await $http.post<{ res?: HeldCoupon[] }>($url.getMyCoupon, envelope({ pn: 1, per: 10000, group_id: groupId, stat: 1 }))
    if (reply.code !== 200) return say('获取优惠券失败！')
    myCouList.value = parseRows<HeldCoupon>(reply.data?.res)
  }

  /** The fee rate, then the balance; `done` runs once the balance has arrived. */
  async function getSysAndUser(done?: () => void): Promise<void> {
    const sys = await $http.post<{ sys_reticket_fee?: unknown }>($url.getSyscfg, envelopeNoData())
    if (sys.code !== 200) return say(texts.sys ?? '获取系统参数失败！')
    sysReticketFee.value = num(sys.data?.sys_reticket_fee)
    const user = await $http.post<{ coin?: unknown }>($url.getUser, envelopeNoData())
    if (user.code !== 200) return say('获取用户失败！')
    userInfo.value = user.data ?? {}
    done?.()
  }

  return { myCouList, sysReticketFee, userInfo, getCoupons, getSysAndUser }
}
