/** The three entries of the travel tab bar, in their order. */
export interface TravelTab {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export const travelTabs: readonly TravelTab[] = [
  { text: '首页', route: '/pages/index/index', icon: 'tabbar/shouye-weixuanzhong.png', selectedIcon: 'tabbar/shouye-xuanzhong.png' },
  { text: '订单', route: '/pages/order/order', icon: 'tabbar/dingdan-weixuanzhong.png', selectedIcon: 'tabbar/dingdan-xuanzhong.png' },
  { text: '我的', route: '/pages/my/my', icon: 'tabbar/wode-weixuanzhong.png', selectedIcon: 'tabbar/wode-xuanzhong.png' },
]
