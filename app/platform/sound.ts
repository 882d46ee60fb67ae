/**
 * Sounds of the app, played through the browser's audio. The success sound plays once,
 * starting by itself; nothing waits for it, and a browser that refuses to play stays silent.
 */
import { staticFile } from './staticFile'

export const SUCCESS_SOUND = staticFile('success.mp3')

export function playSuccess(): void {
  try {
    const player = new Audio(SUCCESS_SOUND)
    player.autoplay = true
    void player.play()?.catch(() => {})
  } catch {
    // No audio on this device.
  }
}
