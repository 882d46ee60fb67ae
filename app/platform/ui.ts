/**
 * Toasts, modal dialogs and the loading indicator, drawn with the kit's controls.
 * There is one toast slot, as on the phone: a text toast replaces the loading indicator,
 * and hiding the loading indicator never hides a text toast that came after it. The kit's
 * pieces load at the first use; what is asked before they arrive is done then, in order.
 */
import { loadOnce } from './loadOnce'

type Kit = typeof import('./uiKit')

let kit: Kit | undefined
const waiting: Array<(k: Kit) => void> = []

/** Loads the kit's toast and dialog once; calls made before it arrives run then, in their order. */
export const loadUiKit = loadOnce(() =>
  import('./uiKit').then((k) => {
    kit = k
    for (const call of waiting.splice(0)) call(k)
    return k
  }),
)

function withKit(call: (k: Kit) => void): void {
  if (kit) return call(kit)
  waiting.push(call)
  loadUiKit().catch((err) => console.error('the toast and dialog could not be loaded', err))
}

type Slot = 'none' | 'toast' | 'loading'
let slot: Slot = 'none'
let slotTimer: ReturnType<typeof setTimeout> | undefined

export interface ToastOptions {
  /**
   * 'none' is the platform's text-only toast; 'success' shows the success icon; 'fail' and
   * 'done' are the kit's error and success styles without an icon.
   */
  icon?: 'none' | 'success' | 'fail' | 'done'
  /** ms; the pages' toasts last 2 s. */
  duration?: number
  /** Block touches while the toast shows. */
  mask?: boolean
}

export function toast(message: string, options: ToastOptions = {}): void {
  const duration = options.duration ?? 2000
  clearTimeout(slotTimer)
  slot = 'toast'
  // The kit draws an icon for its own success and error types, so the styles without one are ours.
  const styled = options.icon === 'fail' || options.icon === 'done'
  withKit((k) =>
    k.showToast({
      message,
      type: options.icon === 'success' ? 'success' : 'text',
      duration: 0,
      forbidClick: options.mask ?? false,
      className: styled ? `vlto-toast vlto-toast--${options.icon}` : 'vlto-toast',
    }),
  )
  slotTimer = setTimeout(() => {
    if (slot === 'toast') {
      slot = 'none'
      withKit((k) => k.closeToast())
    }
  }, duration)
}

export function showLoading(title = '加载中', mask = false): void {
  clearTimeout(slotTimer)
  slot = 'loading'
  withKit((k) => k.showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'vlto-loading' }))
}

export function hideLoading(): void {
  if (slot !== 'loading') return
  slot = 'none'
  withKit((k) => k.closeToast())
}

export function isLoadingShown(): boolean {
  return slot === 'loading'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /**
   * A confirm that sends a change: the dialog stays open with its confirm control busy until
   * this settles, and closes only when it gives true. After a failure (false, or a throw) the
   * passenger closes it with cancel or the device's back action.
   */
  onConfirm?: () => Promise<boolean> | boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The open modal, so the device's back action can answer it. */
let openModal: { cancellable: boolean; busy: () => boolean; answer: (result: ModalResult) => void } | undefined

/**
 * A modal dialog; resolves when the passenger taps one of its buttons, or (for a modal with a
 * cancel button) when the device's back action dismisses it, which counts as cancel.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve) => {
    // The confirm under way; a further confirm (the Enter key) waits for the same outcome.
    let pending: Promise<boolean> | undefined
    const mine = {
      cancellable: options.showCancel ?? true,
      busy: () => pending !== undefined,
      answer: (result: ModalResult) => {
        if (openModal === mine) openModal = undefined
        resolve(result)
      },
    }
    const confirm = options.onConfirm
    const beforeClose = confirm
      ? (action: string): boolean | Promise<boolean> => {
          if (action !== 'confirm') return pending === undefined
          pending ??= (async () => {
            try {
              return (await confirm()) === true
            } catch {
              return false
            } finally {
              pending = undefined
            }
          })()
          return pending
        }
      : undefined
    openModal = mine
    const dialog = {
      title: options.title || undefined,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
      className: 'vlto-modal',
      teleport: 'body',
      // The app answers the back action itself (dismissModal), so the dialog never closes unanswered.
      closeOnPopstate: false,
      beforeClose,
    }
    withKit((k) => {
      k.showDialog(dialog).then(
        () => mine.answer({ confirm: true, cancel: false }),
        () => mine.answer({ confirm: false, cancel: true }),
      )
    })
  })
}

/**
 * The device's back action while a modal shows: a modal with a cancel button is answered as
 * cancel, one without (or one whose confirm is under way) stays open. Either way the back
 * action goes no further.
 */
export function dismissModal(): boolean {
  const current = openModal
  if (!current) return false
  if (current.cancellable && !current.busy()) closeModal()
  return true
}

/** Closes the open modal whatever it is doing, answered as cancel: the pages under it are going away. */
export function closeModal(): void {
  const current = openModal
  if (!current) return
  withKit((k) => k.closeDialog())
  current.answer({ confirm: false, cancel: true })
}

/** For tests: forget the toast slot between cases. */
export function resetUi(): void {
  clearTimeout(slotTimer)
  slot = 'none'
  openModal = undefined
  withKit((k) => {
    k.closeToast(true)
    k.closeDialog()
  })
}
