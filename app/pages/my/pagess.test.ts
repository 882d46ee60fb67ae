/*
 * Checks that a viewer whose content arrives percent-encoded twice shows the text the sender
 * started with, even when that text holds percent signs or escapes of its own.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework'
import { mountPage, pageTestLifecycle, viewer } from '@/testing/loginScripted'

beforeAll(async () => {
  await import('./pagess.vue')
})
pageTestLifecycle()

const { title, body } = viewer('pages/my/pagess')

describe('the percent-encoded text viewer', () => {
  // As the booking page sends a description: every "%" as "%25" first, then encoded once.
  const sent = (text: string) => buildUrl('pages/my/pagess', { title: '详细情况', content: text.replace(/%/g, '%25') })

  it.each(['%', '%41', '满100%减5%', '<p>早8:30发车，<b>%E4%B8%AD</b>为站名编码</p>', '空格 与+号'])('shows %j exactly as sent', async (text) => {
    await mountPage(sent(text))
    expect(title()).toBe('详细情况')
    // The expected text takes the same trip through innerHTML, so both sides are compared after
    // HTML parsing rather than as raw strings.
    const expected = document.createElement('div')
    expected.innerHTML = text
    expect(body().innerHTML).toBe(expected.innerHTML)
  })

  it('a text whose second decode is malformed is shown as received', async () => {
    // Bypasses sent, so 50%E4% is what remains after the query's own decode; decoding it again
    // fails, because %E4 begins a multi-byte sequence that nothing completes.
    await mountPage(buildUrl('pages/my/pagess', { title: 't', content: '50%E4%' }))
    expect(body().textContent).toBe('50%E4%')
  })

  it('no content shows an empty page', async () => {
    await mountPage('/pages/my/pagess?title=x')
    expect(body().innerHTML).toBe('')
  })
})
