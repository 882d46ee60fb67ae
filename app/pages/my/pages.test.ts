/*
 * Mounts a viewer that takes both its title and its content from the page query, the content as
 * JSON text, and checks the HTML it shows. A JSON string is parsed and then sanitised; content
 * that is malformed, parses to something other than a string or is absent leaves the body empty
 * while the title still shows.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework'
import { mountPage, pageTestLifecycle, viewer } from '@/testing/loginScripted'

beforeAll(async () => {
  await import('./pages.vue')
})
pageTestLifecycle()

const { title, body } = viewer('pages/my/pages')

describe('the JSON text viewer', () => {
  it('shows the HTML of the JSON text, sanitised, under the title', async () => {
    const html = '<p onclick="alert(1)">元旦加开班次</p><script>window.__hit = 1</script>'
    await mountPage(buildUrl('pages/my/pages', { title: '平台公告', content: JSON.stringify(html) }))
    expect(title()).toBe('平台公告')
    expect(body().innerHTML).toBe('<p>元旦加开班次</p>')
  })

  it.each([
    ['bad JSON text', '{"oops'],
    ['JSON that is no text', '{"cnt":"<p>x</p>"}'],
    ['no content', undefined],
  ])('%s shows an empty page', async (_label, content) => {
    await mountPage(buildUrl('pages/my/pages', { title: '公告', content }))
    expect(title()).toBe('公告')
    expect(body().innerHTML).toBe('')
  })
})
