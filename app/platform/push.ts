/**
 * The push-notification plug-in. The operator's push service delivers notifications for
 * the device alias (the user's `uname`); each is shown as an in-app banner, and a tap on the
 * banner reaches the opened-notification listeners as the plug-in's JSON text
 * ({ msgId, n_extras, ... }).
 */
import { settings } from '@/config/settings'
import { parseRecord } from '@domain/json'
import { clearPushAlias, pushLink } from './pushAlias'

export interface PushNotification {
  msgId: string | number
  title?: string
  content?: string
  n_extras?: Record<string, unknown>
}

export interface LastPushAnswer {
  errorCode: number | string
  data?: { lastPush?: { msgId?: string | number } }
}

type Listener = (opened: string) => void

const listeners = new Set<Listener>()
let initialised = false

function connect(): void {
  pushLink.stream?.close()
  pushLink.stream = undefined
  if (!initialised || !pushLink.alias || typeof EventSource === 'undefined') return
  const source = new EventSource(`${settings.pushUrl}/push/stream?alias=${encodeURIComponent(pushLink.alias)}`)
  source.onmessage = (event) => {
    const note = parseRecord<PushNotification>(event.data)
    if (note) banner(note)
  }
  pushLink.stream = source
}

/** Shows a delivered notification; a tap opens it. */
export function banner(note: PushNotification): void {
  // The banner's kit piece loads with the first banner.
  void import('./notifyKit').then(({ showNotify }) =>
    showNotify({
      type: 'primary',
      message: [note.title, note.content].filter(Boolean).join('\n') || '新消息',
      duration: 6000,
      className: 'vlto-push',
      onClick: () => opened(note),
    }),
  )
}

/** Hands an opened notification to the listeners, as the plug-in's JSON text. */
export function opened(note: PushNotification): void {
  const text = JSON.stringify({ msgId: note.msgId, title: note.title, content: note.content, n_extras: note.n_extras })
  for (const l of listeners) l(text)
}

export const push = {
  /** Starts receiving; notifications arrive once an alias is set. */
  init(): void {
    initialised = true
    connect()
  },
  /** Names this device by the user's alias. */
  setAlias(userAlias: string): Promise<{ ok: boolean }> {
    pushLink.alias = userAlias
    initialised = true
    connect()
    return Promise.resolve({ ok: true })
  },
  /** Forgets the alias when the session ends, so nothing more arrives for that user; closes the stream. */
  clearAlias: clearPushAlias,
  addOpenedListener(listener: Listener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  /** The last push sent to this device's alias. */
  async lastPush(): Promise<LastPushAnswer> {
    try {
      const res = await fetch(`${settings.pushUrl}/push/last?alias=${encodeURIComponent(pushLink.alias)}`)
      return (await res.json()) as LastPushAnswer
    } catch {
      return { errorCode: -1 }
    }
  },
  alias(): string {
    return pushLink.alias
  },
}

/** For tests: forget the alias, listeners and connection. */
export function resetPush(): void {
  clearPushAlias()
  initialised = false
  listeners.clear()
}
