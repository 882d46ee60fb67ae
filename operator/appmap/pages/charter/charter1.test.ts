// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBridge } from '../../bridge.ts'
import { parseRoute } from '../../router.ts'
import { pages } from '../index.ts'
import { gazetteer } from '../../../mapservice/gazetteer.ts'

const APP = 'http://127.0.0.1:8300'
let root: HTMLElement
let cleanup: void | (() => void)
let posted: ReturnType<typeof vi.fn>

function open(query: string) {
  const { path, query: parsed } = parseRoute(`#/pages/charter/charter1?${query}`)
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

describe('charter/charter1', () => {
  it('offers the places of the home city before anything is typed', () => {
    open('type=bcsf')
    expect(titles()).toContain('合肥站')
    expect(rows().every((r) => r.querySelector('.pick-row__tag')!.textContent === '合肥市')).toBe(true)
    expect(root.querySelector('.pick-title')!.textContent).toBe('选择始发地点')
  })

  it('searches the whole gazetteer', () => {
    open('type=bcmd')
    search('黄山')
    expect(titles()[0]).toBe('黄山北站')
    search('不存在的地方')
    expect(rows()).toHaveLength(0)
  })

  it('posts a charter point with a six-digit district code under the query type', () => {
    open('type=bcmd')
    search('芜湖站')
    rows()[0].click()
    const place = gazetteer.find((p) => p.name === '芜湖站')!
    expect(posted).toHaveBeenCalledWith({ data: [{ type: 'bcmd', resdata: { lat: place.lat, lng: place.lng, code: place.adcode, address: place.formattedAddress } }] }, APP)
    const { resdata } = posted.mock.calls[0][0].data[0]
    expect(resdata.code).toMatch(/^\d{6}$/)
    expect(typeof resdata.lat).toBe('number')
  })
})
