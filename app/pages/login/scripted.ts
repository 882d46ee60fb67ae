// Test support for the login, content and notice pages: the shared scripted server.
export * from '@/framework/scripted'

/** The pages here answer from the body alone. */
export type Handler = (body: any) => unknown

/**
 * The kit's navigation bar measures itself on real timers up to 300 ms after mounting; a test
 * file that ends sooner would leave them to run after its DOM is gone.
 */
export function kitTimersEnd(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 400))
}
