/*
 * Mounts the rich text component with hostile and with ordinary HTML and checks what reaches the
 * DOM. Each hostile sample would set the global `__ran` if its code ran, so one flag serves them
 * all. It is cleared after each test so that one case cannot fail the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

declare global {
  // Set by an injected script or handler if one ever runs.
  var __ran: number | undefined
}

afterEach(() => {
  globalThis.__ran = undefined
})

describe('rich text', () => {
  it.each([
    ['a script element', '<p>公告</p><script>window.__ran = 1</script>'],
    ['an image error handler', '<img src="x" onerror="window.__ran = 1">'],
    ['an svg load handler', '<svg onload="window.__ran = 1"></svg>'],
    ['a click handler', '<p onclick="window.__ran = 1">点我</p>'],
    ['a javascript: link', '<a href="javascript:window.__ran = 1">链接</a>'],
    ['an iframe', '<iframe srcdoc="<script>parent.__ran = 1</script>"></iframe>'],
    ['a handler after a dropped script', '<script>1</script><img src="x" onerror="window.__ran = 1"><p onmouseover="window.__ran = 1">x</p>'],
    ['a handler inside a dropped wrapper', '<form><input onfocus="window.__ran = 1" autofocus></form><marquee><b onclick="window.__ran = 1">x</b></marquee>'],
  ])('drops %s and runs nothing', async (_label, html) => {
    const w = mount(RichText, { props: { html }, attachTo: document.body })
    // The sanitiser arrives through a dynamic import and image errors fire later, so an immediate
    // check could pass on a still empty element.
    await new Promise((r) => setTimeout(r, 20))
    const el = w.find('.rich-text').element as HTMLElement
    // SVG elements have no `click` method, hence the optional call.
    el.querySelectorAll<HTMLElement>('*').forEach((n) => n.click?.())
    expect(globalThis.__ran).toBeUndefined()
    expect(el.querySelector('script, iframe')).toBeNull()
    // Catches handlers that the clicks don't trigger, such as `onmouseover`.
    for (const n of el.querySelectorAll('*')) {
      expect([...n.attributes].filter((a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value))).toEqual([])
    }
    w.unmount()
  })

  it('keeps ordinary markup', () => {
    const html = '<h3>购退规则</h3><p>发车前<b>2小时</b>可退票</p><ul><li>手续费5%</li></ul><img src="/a.png">'
    // The markup is read without waiting, so the sanitiser must already have loaded by now.
    const w = mount(RichText, { props: { html } })
    expect(w.html()).toContain('<b>2小时</b>')
    expect(w.find('img').attributes('src')).toBe('/a.png')
    expect(w.text()).toContain('手续费5%')
  })

  it.each([undefined, null, ''])('shows nothing for %j', (html) => {
    expect(mount(RichText, { props: { html } }).find('.rich-text').element.innerHTML).toBe('')
  })
})
