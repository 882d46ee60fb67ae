/*
 * Mounts the drag button, sends it synthetic touch events and reads its position from the root
 * element's inline style. Each case puts its wrapper in one shared variable, which the hook after
 * it unmounts and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DragButton from './unidragbutton.vue'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Only changedTouches is filled, so a handler that read touches would find no finger there.
 */
const touch = (type: string, pageX: number, pageY: number) =>
  new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [{ pageX, pageY, identifier: 0 } as unknown as Touch] })

const offsets = () => {
  const style = (w!.element as HTMLElement).style
  return { right: style.right, bottom: style.bottom }
}

describe('the drag button', () => {
  it('starts 100 px above the bottom and 15 px from the right', () => {
    w = mount(DragButton)
    expect(offsets()).toEqual({ right: '15px', bottom: '100px' })
  })

  it('follows the finger from where the touch started, without bounds', async () => {
    w = mount(DragButton)
    const el = w.element as HTMLElement
    el.dispatchEvent(touch('touchstart', 300, 500))
    el.dispatchEvent(touch('touchmove', 280, 460))
    el.dispatchEvent(touch('touchmove', 500, 900))
    el.dispatchEvent(touch('touchend', 500, 900))
    // Vue writes changed state to the DOM in a later flush, so the style is read after it.
    await w.vm.$nextTick()
    // right −= dx and bottom −= dy at each move: 15 + 20 − 220, 100 + 40 − 440.
    expect(offsets()).toEqual({ right: '-185px', bottom: '-300px' })
  })
})
