import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/framework/testing'
import { buildUrl } from '@/framework'
import { kitTimersEnd } from '../login/scripted'

let m: Mounted | undefined

beforeAll(async () => {
  await import('./pagess.vue')
})
afterAll(kitTimersEnd)
afterEach(() => {
  m?.unmount()
  m = undefined
})

const view = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const title = (route: string) => view(route).querySelector('.van-nav-bar__title')!.textContent
const body = (route: string) => view(route).querySelector<HTMLElement>('.rich-text')!

describe('the percent-encoded text viewer', () => {
  // As the booking page sends a description: every "%" as "%25" first, then encoded once.
  const sent = (text: string) => buildUrl('pages/my/pagess', { title: '详细情况', content: text.replace(/%/g, '%25') })

  it.each(['%', '%41', '满100%减5%', '<p>早8:30发车，<b>%E4%B8%AD</b>为站名编码</p>', '空格 与+号'])('shows %j exactly as sent', async (text) => {
    m = await mountApp(sent(text))
    expect(title('pages/my/pagess')).toBe('详细情况')
    const expected = document.createElement('div')
    expected.innerHTML = text
    expect(body('pages/my/pagess').innerHTML).toBe(expected.innerHTML)
  })

  it('a text whose second decode is malformed is shown as received', async () => {
    m = await mountApp(buildUrl('pages/my/pagess', { title: 't', content: '50%E4%' }))
    expect(body('pages/my/pagess').textContent).toBe('50%E4%')
  })

  it('no content shows an empty page', async () => {
    m = await mountApp('/pages/my/pagess?title=x')
    expect(body('pages/my/pagess').innerHTML).toBe('')
  })
})
