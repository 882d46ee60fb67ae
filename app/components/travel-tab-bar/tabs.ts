/** The entries of each tab set's bottom bar, in their order. */
import type { Route } from '@/framework'

export interface TabEntry {
  text: string
  route: Route
  icon: string
  selectedIcon: string
}

/** A set's bar: its entries and the colours of their texts (one colour leaves only the pictures to mark the current tab). */
export interface TabSet {
  entries: readonly TabEntry[]
  activeColor: string
  inactiveColor: string
}

export const travelTabs: readonly TabEntry[] = [
  { text: '首页', route: '/pages/index/index', icon: 'tabbar/shouye-weixuanzhong.png', selectedIcon: 'tabbar/shouye-xuanzhong.png' },
  { text: '订单', route: '/pages/order/order', icon: 'tabbar/dingdan-weixuanzhong.png', selectedIcon: 'tabbar/dingdan-xuanzhong.png' },
  { text: '我的', route: '/pages/my/my', icon: 'tabbar/wode-weixuanzhong.png', selectedIcon: 'tabbar/wode-xuanzhong.png' },
]

// Only the pictures mark the page shown: the texts keep one colour.
const TRAVEL_TEXT = 'var(--vlto-text)'
export const travelTabSet: TabSet = { entries: travelTabs, activeColor: TRAVEL_TEXT, inactiveColor: TRAVEL_TEXT }

export const shopTabSet: TabSet = {
  entries: [
    { text: '商品类', route: '/pages/shop/shop', icon: 'tabbar/shop-goods.svg', selectedIcon: 'tabbar/shop-goods-on.svg' },
    { text: '服务类', route: '/pages/shop/service', icon: 'tabbar/shop-service.svg', selectedIcon: 'tabbar/shop-service-on.svg' },
    { text: '订单', route: '/pages/shop/order', icon: 'tabbar/shop-order.svg', selectedIcon: 'tabbar/shop-order-on.svg' },
  ],
  activeColor: 'var(--vlto-text)',
  inactiveColor: 'var(--vlto-text)',
}

/** The rescue tab set takes the travel set's pictures; its texts too mark the page shown. */
export const rescueTabSet: TabSet = {
  entries: [
    { ...travelTabs[0], route: '/pages/rescue/index' },
    { ...travelTabs[1], text: '服务', route: '/pages/rescue/order' },
    { ...travelTabs[2], route: '/pages/rescue/my' },
  ],
  activeColor: 'var(--vlto-blue)',
  inactiveColor: 'var(--vlto-text-note)',
}
