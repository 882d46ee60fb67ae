import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/framework/testing'
import { buildUrl } from '@/framework'
import { kitTimersEnd } from '../login/scripted'

let m: Mounted | undefined

beforeAll(async () => {
  await import('./pages.vue')
})
afterAll(kitTimersEnd)
afterEach(() => {
  m?.unmount()
  m = undefined
})

const view = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const title = (route: string) => view(route).querySelector('.van-nav-bar__title')!.textContent
const body = (route: string) => view(route).querySelector<HTMLElement>('.rich-text')!

describe('the JSON text viewer', () => {
  it('shows the HTML of the JSON text, sanitised, under the title', async () => {
    const html = '<p onclick="alert(1)">元旦加开班次</p><script>window.__hit = 1</script>'
    m = await mountApp(buildUrl('pages/my/pages', { title: '平台公告', content: JSON.stringify(html) }))
    expect(title('pages/my/pages')).toBe('平台公告')
    expect(body('pages/my/pages').innerHTML).toBe('<p>元旦加开班次</p>')
  })

  it.each([
    ['bad JSON text', '{"oops'],
    ['JSON that is no text', '{"cnt":"<p>x</p>"}'],
    ['no content', undefined],
  ])('%s shows an empty page', async (_label, content) => {
    m = await mountApp(buildUrl('pages/my/pages', { title: '公告', content }))
    expect(title('pages/my/pages')).toBe('公告')
    expect(body('pages/my/pages').innerHTML).toBe('')
  })
})
