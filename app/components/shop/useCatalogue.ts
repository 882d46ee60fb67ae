/**
 * A catalogue tab of the shop: the paged items, page 1 again on every show (with the page size
 * the server last answered), the next page at the bottom, and a card opening its details. The
 * goods tab also has the flash-sale strip: one request per show, a superseded reply dropped.
 */
import { shallowRef } from 'vue'
import { buildUrl, navigateTo, onLoad, onReachBottom, onShow, switchTab, type Route } from '@/framework'
import { useGlobals } from '@/framework/globals'
import { envelope } from '@/http/body'
import { sessionGuard } from '@/http/session'
import { usePagedList } from '@/http/usePagedList'
import { parseRows } from '@domain/json'
import { toast } from '@/platform/ui'
import { CATALOGUE_CALL, DETAILS_ROUTE, LOAD_FAILED, pictureOf, type ShopItem, type ShopKind } from './item'

export const HOME_TAB: Route = '/pages/index/index'
const PAGE_SIZE = 10

export function useCatalogue(kind: ShopKind, options: { flashSale?: boolean } = {}) {
  const { $http, $url, $config } = useGlobals()
  const failed = () => toast(LOAD_FAILED)

  const list = usePagedList<ShopItem>({
    per: PAGE_SIZE,
    fetch: (pn, per, call) => $http.post($url[CATALOGUE_CALL[kind]], envelope({ pn, per }), call),
    onFailure: failed,
  })

  const shopXSList = shallowRef<ShopItem[]>([])
  let stripAsked = 0

  async function getXSShop(): Promise<void> {
    const mine = ++stripAsked
    shopXSList.value = []
    const reply = await $http.post<{ res?: unknown }>($url.getGoodsExpress, envelope({ pn: 1, per: PAGE_SIZE, is_limit_time: 1 }))
    if (mine !== stripAsked) return
    if (reply.code === 200) shopXSList.value = parseRows<ShopItem>(reply.data?.res)
    else failed()
  }

  // Nothing is asked for once the session guard has sent the passenger to the login page.
  let guarded = false
  onLoad(() => {
    guarded = sessionGuard()
  })
  onShow(() => {
    if (!guarded) return
    void list.reload()
    if (options.flashSale) void getXSShop()
  })
  onReachBottom(() => {
    if (guarded) void list.loadMore()
  })

  return {
    shopList: list.rows,
    status: list.status,
    shopXSList,
    picture: (item: ShopItem) => pictureOf($config.urlPath, item),
    open: (item: ShopItem) => navigateTo(buildUrl(DETAILS_ROUTE[kind], { shopId: String(item.id ?? '') })),
    back: () => switchTab(HOME_TAB),
  }
}
