/**
 * The loader of every built page's chunk, in a chunk of its own: the list of each page's files
 * is long, and neither first screen needs it (pages.ts loads those two itself).
 */
import type { Component } from 'vue'

export const pageLoaders: Record<string, () => Promise<{ default: Component }>> = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '!../pages/login/login.vue',
  '!../pages/index/index.vue',
])
