/** The push service stand-in: notifications kept per alias, delivered to open streams. */

export interface PushNote {
  msgId: string
  title: string
  content: string
  n_extras: Record<string, unknown>
}

type Listener = (note: PushNote) => void

export class PushStore {
  private readonly notes = new Map<string, PushNote[]>()
  private readonly listeners = new Map<string, Set<Listener>>()
  private lastId = 0

  /** Keeps the notification for the alias and hands it to the alias's open streams. */
  send(alias: string, note: Omit<PushNote, 'msgId'>): PushNote {
    // Ids grow with the clock, so an id remembered by the app is never reused after a restart.
    this.lastId = Math.max(this.lastId + 1, Date.now())
    const full: PushNote = { msgId: String(this.lastId), ...note }
    const list = this.notes.get(alias) ?? []
    list.push(full)
    this.notes.set(alias, list)
    for (const listener of this.listeners.get(alias) ?? []) listener(full)
    return full
  }

  last(alias: string): PushNote | undefined {
    return this.notes.get(alias)?.at(-1)
  }

  subscribe(alias: string, listener: Listener): () => void {
    const set = this.listeners.get(alias) ?? new Set()
    set.add(listener)
    this.listeners.set(alias, set)
    return () => {
      set.delete(listener)
      if (set.size === 0) this.listeners.delete(alias)
    }
  }
}
