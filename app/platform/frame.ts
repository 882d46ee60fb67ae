/**
 * Work for after the next frame is on screen: a frame callback, then a task, which runs once
 * that frame has been painted. The browser's own frame callback is taken when this module loads.
 */
const frame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame.bind(globalThis) : (run) => void setTimeout(run, 16)

export function afterNextPaint(run: () => void): void {
  frame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      run()
    }
    channel.port2.postMessage(undefined)
  })
}
