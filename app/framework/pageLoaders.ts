/**
 * The loader of every built page's chunk, in a chunk of its own: the list of each page's files
 * is long, and the first screen's entry page comes with the entry script without it.
 */
import type { Component } from 'vue'

export const pageLoaders: Record<string, () => Promise<{ default: Component }>> = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '!../pages/login/login.vue',
])
