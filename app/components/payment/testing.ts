// Test support for the pay and details pages: the shared scripted server, and modals.
export * from '@/framework/scripted'

/** The open modal's text, or ''. */
export function modalText(): string {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')
  return shown.map((el) => el.textContent ?? '').join('|')
}

export function modalButton(text: string): HTMLElement | undefined {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')
  return shown.flatMap((d) => [...d.querySelectorAll<HTMLElement>('button')]).find((b) => b.textContent?.trim() === text)
}
