/**
 * Layers over the page that the device's back action closes before it reaches the page (the
 * document viewer). The newest layer is closed first.
 */
const layers: Array<() => void> = []

/** Registers a layer's close; gives the release to call once the layer is gone. */
export function holdBack(close: () => void): () => void {
  layers.push(close)
  return () => {
    const at = layers.lastIndexOf(close)
    if (at >= 0) layers.splice(at, 1)
  }
}

/** The device's back action: closes the newest layer, if there is one. */
export function dismissLayer(): boolean {
  const close = layers.pop()
  if (!close) return false
  close()
  return true
}
