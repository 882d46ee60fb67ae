/**
 * The home page's three popups: the purchase notice, the newest announcement and the coupon
 * offer. Every check runs once per creation of the home page; the coupon popup's visibility
 * is set by whichever handler runs last.
 */
import { computed, ref, shallowRef } from 'vue'
import { reLaunch } from '@/framework'
import { useGlobals } from '@/framework/globals'
import type { Reply } from '@/http/client'
import { envelope, envelopeNoData, publicBody } from '@/http/body'
import { useSendingEach } from '@/http/useSending'
import { getStorage, setStorage } from '@/platform/storage'
import { parseRows } from '@domain/json'
import { toast } from '@/platform/ui'
import { num, sameNum } from '@domain/money'
import { heldCount, isOfferPage, markOffers, readOffers, type Company, type OfferPage } from '@/components/coupon/coupons'
import type { LoadMoreState } from '@/http/usePagedList'
import type { ContentPage, OfferedCoupon } from '@domain/records'

export interface NewsArticle {
  id: number | string
  ntitle?: string
  ncnt?: string
}

const PURCHASE_NOTICE_PAGE = 5
const ANNOUNCEMENT_CATEGORY = 4
const POPUP_ROWS = 3

export function useHomePopups() {
  const { $http, $url } = useGlobals()

  const showgtxz = ref(false)
  const gtxzData = shallowRef<ContentPage[]>([])
  const showptgg = ref(false)
  const ptggData = shallowRef<NewsArticle[]>([])
  const showyhj = ref(false)
  const yhjstate = ref('')
  const companyList = shallowRef<Company[]>([])
  const couponList = ref<OfferedCoupon[]>([])
  const pageNumber = ref(1)
  const pageSize = ref(10)
  const total = ref(0)
  const status = ref<LoadMoreState>('loadmore')
  let pageLoading = false
  // One take of an offer at a time; the row keeps its button, so a later tap takes again.
  const taking = useSendingEach()

  /** A failure shows `text`. True when the reply is a success. */
  function ok(reply: Reply, text: string): boolean {
    if (reply.code === 200) return true
    toast(text, { icon: 'none', duration: 2000 })
    return false
  }

  const notice = computed(() => gtxzData.value[0])
  const article = computed(() => ptggData.value[0])

  // Only the first three offers can make a row, however many are loaded.
  const popupRows = computed(() => couponList.value.slice(0, POPUP_ROWS).filter((c) => c.stat_add === 0))

  async function getgtxz(): Promise<void> {
    const reply = await $http.post<{ res?: ContentPage[] }>($url.getSpageComm, publicBody({ id: PURCHASE_NOTICE_PAGE }))
    if (!ok(reply, '获取页失败！')) return
    const pages = parseRows<ContentPage>(reply.data?.res)
    const page = pages[0]
    if (!page) return
    const seen = getStorage('zgtxz')
    if (seen !== undefined && sameNum(seen, page.id)) return
    gtxzData.value = pages
    showgtxz.value = true
  }

  function chagegtxz(): void {
    if (notice.value) setStorage('zgtxz', num(notice.value.id))
    showgtxz.value = false
  }

  async function offers(pn: number, per: number): Promise<OfferPage | undefined> {
    const read = await readOffers($http, $url, pn, per)
    return isOfferPage(read) ? read : void ok(read, '获取优惠券失败！')
  }

  /** After the announcement check: offer coupons after a login while some are not held yet. */
  async function decideCoupons(): Promise<void> {
    const read = await offers(pageNumber.value, pageSize.value)
    if (!read) return
    showyhj.value = heldCount(read.offers, read.held) < num(read.info.sum)
  }

  async function getNews(): Promise<void> {
    const reply = await $http.post<{ res?: NewsArticle[] }>(
      $url.getNewsComm,
      publicBody({ pn: 1, per: 1, cid: ANNOUNCEMENT_CATEGORY }),
    )
    if (!ok(reply, '获取公告失败！')) return
    const articles = parseRows<NewsArticle>(reply.data?.res)
    const newest = articles[0]
    const seen = newest ? getStorage('ptgg') : undefined
    if (newest && (seen === undefined || !sameNum(seen, newest.id))) {
      ptggData.value = articles
      showptgg.value = true
      showyhj.value = false
    } else if (yhjstate.value === '1') await decideCoupons()
    else showyhj.value = false
  }

  function chageptgg(): void {
    if (article.value) setStorage('ptgg', num(article.value.id))
    showptgg.value = false
    showyhj.value = true
  }

  /** One page of offered coupons, marked against the held ones and appended. */
  async function getCoupon(pn: number): Promise<void> {
    const read = await offers(pn, pageSize.value)
    if (!read) return
    const marked = markOffers(read.offers, read.held, companyList.value)
    // A page read again (after a take) keeps the rows and markings it had the first time.
    const known = new Set(couponList.value.map((c) => String(c.id)))
    couponList.value = [...couponList.value, ...marked.filter((c) => !known.has(String(c.id)))]
    pageNumber.value = num(read.info.pn, pn)
    pageSize.value = num(read.info.per, pageSize.value) || pageSize.value
    total.value = num(read.info.sum)
    status.value = pageNumber.value >= Math.ceil(total.value / pageSize.value) ? 'nomore' : 'loading'
    if (heldCount(read.offers, read.held) >= total.value) showyhj.value = false
  }

  async function getCompany(): Promise<void> {
    const reply = await $http.post<Company[]>($url.getCompanyComm, envelopeNoData())
    if (!ok(reply, '获取优惠券失败！')) return
    companyList.value = parseRows<Company>(reply.data)
    await getCoupon(pageNumber.value)
  }

  /** The home page reached its bottom: the next page of offers, unless all are loaded. */
  async function nextPage(): Promise<void> {
    if (pageLoading || pageNumber.value >= Math.ceil(total.value / pageSize.value)) return
    status.value = 'loading'
    pageLoading = true
    try {
      await getCoupon(pageNumber.value + 1)
    } finally {
      pageLoading = false
    }
  }

  async function addCoupon(id: OfferedCoupon['id']): Promise<void> {
    const reply = await taking(String(id)).send($url.addCoupon, envelope({ id }))
    if (!reply) return
    if (reply.code === 200) {
      toast('领取成功', { icon: 'success', duration: 2000 })
      await getCoupon(pageNumber.value)
      return
    }
    toast(reply.msg ?? '', { icon: 'none', duration: 2000 })
  }

  function getCou(): void {
    reLaunch('/pages/my/addcoupon')
  }

  function closeMake(): void {
    showyhj.value = false
  }

  return {
    showgtxz,
    notice,
    showptgg,
    article,
    showyhj,
    yhjstate,
    companyList,
    couponList,
    pageNumber,
    pageSize,
    total,
    status,
    popupRows,
    getgtxz,
    chagegtxz,
    getNews,
    chageptgg,
    getCompany,
    nextPage,
    addCoupon,
    getCou,
    closeMake,
  }
}

export type HomePopups = ReturnType<typeof useHomePopups>
