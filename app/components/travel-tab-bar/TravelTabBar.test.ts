/**
 * The travel tab set's bottom bar on each of its pages: only the entry's picture marks the page
 * shown; the three texts keep one colour.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { mountPage, pageTestLifecycle, scriptServer, signIn } from '@/testing/scripted'
import { travelTabs } from './tabs'

let m: Mounted

const bar = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route.slice(1)}"] .travel-tab-bar`)!
const entries = (route: string) => [...bar(route).querySelectorAll<HTMLElement>('.van-tabbar-item')]

beforeAll(async () => {
  await Promise.all([import('@/pages/index/index.vue'), import('@/pages/order/order.vue'), import('@/pages/my/my.vue')])
}, 30_000)
beforeEach(() => signIn())
pageTestLifecycle()

describe('the travel tab bar', () => {
  it('marks the page shown by its selected picture alone, the three texts in one colour, on every travel tab page', async () => {
    scriptServer({ getOrderNumComm: () => ({ code: 200, data: 0 }) })
    m = await mountPage(travelTabs[0].route)
    // Through the bar itself: home, the order tab, the my tab and back home.
    let from = travelTabs[0].route
    for (const shown of [0, 1, 2, 0]) {
      const route = travelTabs[shown].route
      if (route !== from) {
        entries(from)[shown].click()
        await m.ready()
        await settle(4)
        from = route
      }
      expect(m.fw.top()?.route).toBe(route.slice(1))
      const items = entries(route)
      expect(items.map((i) => i.textContent?.trim())).toEqual(travelTabs.map((t) => t.text))
      const pictures = items.map((i) => i.querySelector('img')!.getAttribute('src') ?? '')
      travelTabs.forEach((tab, i) => expect(pictures[i].endsWith(`/${i === shown ? tab.selectedIcon : tab.icon}`)).toBe(true))
      const colours = new Set(items.map((i) => i.style.color))
      expect(colours.size).toBe(1)
      expect([...colours][0]).not.toBe('')
    }
  })
})
