/**
 * Test support: runs the real page framework in happy-dom, either with the app's own
 * route table and pages or with small stand-in pages for framework tests.
 */
import { createApp, defineComponent, h, nextTick, type App, type Component } from 'vue'
import { Framework, type RouteInfo } from '../framework/core'
import { createFramework } from '../framework/index'
import { setFramework } from '../framework/instance'
import PageStack from '../framework/PageStack.vue'
import { resolveRoute } from '../framework/pages'
import { installGlobals } from '../framework/globals'
import { installKit } from '../framework/kit'
import { installGlobalComponents } from '@/components/global'

// Captured before a test fakes the timers, so settling still lets real I/O finish.
const realImmediate: (fn: () => void) => unknown = globalThis.setImmediate ?? ((fn: () => void) => setTimeout(fn, 0))

/** Lets pending promises, dynamic imports and renders finish. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => realImmediate(resolve))
    await nextTick()
  }
}

export interface Mounted {
  fw: Framework
  app: App
  root: HTMLElement
  unmount: () => void
  /** Settles until the top page has mounted and run onLoad. */
  ready: () => Promise<void>
}

function mountWith(resolve: (route: string) => RouteInfo | undefined, leaveApp?: () => void): Mounted {
  const fw = createFramework({ resolve, leaveApp })
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(defineComponent({ render: () => h(PageStack) }))
  installGlobals(app)
  installKit(app)
  installGlobalComponents(app)
  app.mount(root)
  const ready = async () => {
    for (let i = 0; i < 50; i++) {
      await settle(2)
      if (fw.top()?.ready) break
    }
    await settle(2)
  }
  return {
    fw,
    app,
    root,
    ready,
    unmount: () => {
      app.unmount()
      root.remove()
      setFramework(undefined)
    },
  }
}

/** The app's real route table and pages, started at the given address. */
export async function mountApp(url: string, options: { leaveApp?: () => void } = {}): Promise<Mounted> {
  const m = mountWith(resolveRoute, options.leaveApp)
  m.fw.reLaunch(url)
  await m.ready()
  return m
}

export interface TestRoute {
  component: Component
  tab?: boolean
  quit?: boolean
  pullDown?: boolean
}

/** A framework over the given test pages only. */
export function mountTestPages(routes: Record<string, TestRoute>, options: { leaveApp?: () => void } = {}): Mounted {
  return mountWith((route) => {
    const r = routes[route]
    return r ? { tab: !!r.tab, quit: !!r.quit, pullDown: !!r.pullDown, load: async () => r.component } : undefined
  }, options.leaveApp)
}

/** The visible text of the whole document, for asserting what a passenger sees. */
export function screenText(): string {
  return document.body.textContent ?? ''
}
