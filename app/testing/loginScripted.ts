// Test support for the login, content and notice pages: the shared scripted server.
export * from '@/testing/scripted'

/** The pages here answer from the body alone. */
export type Handler = (body: any) => unknown

/** The navigation title and the rich text of a page that shows one. */
export function viewer(route: string) {
  const view = () => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
  return {
    view,
    title: () => view().querySelector('.van-nav-bar__title')!.textContent,
    body: () => view().querySelector<HTMLElement>('.rich-text')!,
  }
}
