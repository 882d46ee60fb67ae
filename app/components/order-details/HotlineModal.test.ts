/*
 * Mounts the hotline modal with two phone numbers and checks the dial links and the text it puts
 * in the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installKit } from '@/framework/kit'
import HotlineModal from './HotlineModal.vue'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  // The modal is attached to the real body and the links are looked up document-wide, so leftovers
  // would be counted by a later test.
  document.body.replaceChildren()
})

describe('the refund hotlines', () => {
  it('dial each number with "tel:" and only the characters a number holds', async () => {
    w = mount(HotlineModal, { props: { show: true, tels: ['0551-12328', '(0551) 6428 2222'] }, global: { plugins: [{ install: installKit }] }, attachTo: document.body })
    await w.vm.$nextTick()
    const links = [...document.querySelectorAll<HTMLAnchorElement>('[data-test="hotline"]')]
    // The brackets of the second number are dropped while its spaces stay; the hyphen of the first
    // stays too.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['tel:0551-12328', 'tel:0551 6428 2222'])
    expect(document.body.textContent).toContain('联系客服退票')
  })
})
