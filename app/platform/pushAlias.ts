/**
 * The device's push alias and its open stream. Apart from the push plug-in (push.ts), so that
 * ending a session, which every screen can do, carries none of the plug-in.
 */
export const pushLink: { alias: string; stream: EventSource | undefined } = { alias: '', stream: undefined }

/** Forgets the alias when the session ends, so nothing more arrives for that user; closes the stream. */
export function clearPushAlias(): void {
  pushLink.alias = ''
  pushLink.stream?.close()
  pushLink.stream = undefined
}
