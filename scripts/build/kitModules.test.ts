/*
 * Resolves control tags through the wrapped resolver and checks each answer against the installed
 * vant package. The import path must be the control's own folder, and that folder must really hold
 * a module exporting the control.
 */
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import { describe, expect, it } from 'vitest'
import { fromOwnModules } from './kitModules'

/**
 * Resolving `package.json` gives the package's root folder, so `es/` can be looked up on disk.
 */
const kitDir = path.dirname(createRequire(import.meta.url).resolve('vant/package.json'))
const resolver = fromOwnModules(VantResolver())

describe('the kit\'s controls from their own modules', () => {
  it.each([
    ['VanButton', 'Button', 'button'],
    ['VanGridItem', 'GridItem', 'grid-item'],
    ['VanTabbarItem', 'TabbarItem', 'tabbar-item'],
    ['VanCheckboxGroup', 'CheckboxGroup', 'checkbox-group'],
  ])('%s comes from its folder, with its styles', async (tag, name, dir) => {
    const info = await resolver.resolve(tag)
    // Both paths must name one folder: the wrapper derives `from` out of `sideEffects`, so
    // `vant/es/grid-item/style/index` gives `vant/es/grid-item`.
    expect(info).toEqual({ name, from: `vant/es/${dir}`, sideEffects: `vant/es/${dir}/style/index` })
    // The folder's module exports the control under the same name.
    expect(existsSync(path.join(kitDir, 'es', dir, 'index.mjs'))).toBe(true)
    expect((await import(`vant/es/${dir}`))[name]).toBeDefined()
  })

  it('resolves what is not the kit\'s to nothing, as the kit\'s resolver does', async () => {
    expect(await resolver.resolve('OrderCard')).toBeUndefined()
  })
})
