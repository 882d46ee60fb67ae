/**
 * The kit's controls imported from their own modules (`vant/es/button`) instead of the kit's
 * index (`vant/es`), which imports every control. The bundle is the same, but the module graph
 * then names only the controls a module really uses, and the first screens are grouped by it.
 */
import type { ComponentInfo, ComponentResolverObject } from 'unplugin-vue-components'

const OWN_STYLE = /^vant\/es\/([a-z0-9-]+)\/style\/index$/

/** A control resolved to the kit's index comes from the folder its styles name. */
export function ownModule(info: ComponentInfo): ComponentInfo {
  const style = typeof info.sideEffects === 'string' ? OWN_STYLE.exec(info.sideEffects) : null
  if (info.from !== 'vant/es' || !style) return info
  return { ...info, from: `vant/es/${style[1]}` }
}

export function fromOwnModules(resolver: ComponentResolverObject): ComponentResolverObject {
  return {
    type: resolver.type,
    resolve: async (name) => {
      const info = await resolver.resolve(name)
      return info && typeof info === 'object' ? ownModule(info) : info
    },
  }
}
