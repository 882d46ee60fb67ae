/**
 * The map script: installs the map service as the page's global `AMap`, brings its styles along
 * (the page loads this one script only), and calls the page's ready callback once.
 */
import L from 'leaflet'
import leafletCss from 'leaflet/dist/leaflet.css' with { type: 'text' }
import { readyCallbackName } from './callback'
import { SERVICE_CSS, createMapNamespace } from './service'

const script = document.currentScript as HTMLScriptElement | null
// Leaflet puts itself on the page as `L`; the page asked only for the map service.
L.noConflict()

if (!document.getElementById('vmap-style')) {
  const style = document.createElement('style')
  style.id = 'vmap-style'
  style.textContent = leafletCss + SERVICE_CSS
  document.head.appendChild(style)
}

window.AMap = createMapNamespace()

const callback = readyCallbackName(script?.src, location.href)
if (callback) {
  setTimeout(() => {
    const ready = (window as unknown as Record<string, unknown>)[callback]
    if (typeof ready === 'function') ready()
  }, 0)
}
