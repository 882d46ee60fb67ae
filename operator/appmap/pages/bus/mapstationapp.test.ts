// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBridge } from '../../bridge.ts'
import { parseRoute } from '../../router.ts'
import { pages } from '../index.ts'
import { BUS_STATIONS } from '../../../seed/busStations.ts'

const APP = 'http://127.0.0.1:8300'
let root: HTMLElement
let cleanup: void | (() => void)
let posted: ReturnType<typeof vi.fn>

/** Opens the page as the app addresses it, each query value percent-encoded on its own. */
function open(query: string) {
  const { path, query: parsed } = parseRoute(`#/pages/bus/mapstationapp?${query}`)
  posted = vi.fn()
  root = document.createElement('div')
  document.body.appendChild(root)
  cleanup = pages[path](root, { path, query: parsed, bridge: createBridge(APP, { postMessage: posted } as unknown as Window) })
}

const rows = () => [...root.querySelectorAll<HTMLElement>('.pick-row')]
const titles = () => rows().map((r) => r.querySelector('.pick-row__title')!.textContent)
function search(text: string) {
  const input = root.querySelector<HTMLInputElement>('[data-test="search"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
}

afterEach(() => {
  if (typeof cleanup === 'function') cleanup()
  root.remove()
})

describe('bus/mapstationapp', () => {
  it('lists every seeded station under its title', () => {
    open('type=dzgjcf')
    expect(titles()).toEqual(BUS_STATIONS.map((s) => s.name))
    expect(root.querySelector('.pick-title')!.textContent).toBe('选择出发站点')
  })

  it.each([
    ['a name', '天鹅湖', ['天鹅湖']],
    ['an address', '站前路', ['合肥站']],
    ['a city', '巢湖', ['巢湖站', '巢湖客运中心']],
    ['nothing known', '南京', []],
  ])('searches by %s', (_what, text, found) => {
    open('type=dzgjcf')
    search(text)
    expect(titles()).toEqual(found)
    if (found.length === 0) expect(root.querySelector('.pick-none')!.textContent).toBe('没有找到相关站点')
  })

  it('posts the tapped station under the query type, in the list form, to the app only', () => {
    open(`type=${encodeURIComponent('dzgjmd')}`)
    search('高新区')
    rows()[0].click()
    expect(posted).toHaveBeenCalledTimes(1)
    expect(posted).toHaveBeenCalledWith(
      { data: [{ type: 'dzgjmd', resdata: { id: 4, name: '高新区创新产业园', address: '蜀山区望江西路800号', lng: 117.1319, lat: 31.8374, city: '合肥' } }] },
      APP,
    )
  })

  it('the back control posts back', () => {
    open('type=dzgjcf')
    root.querySelector<HTMLElement>('[data-test="back"]')!.click()
    expect(posted).toHaveBeenCalledWith({ data: [{ back: 1 }] }, APP)
  })
})
