/**
 * The kit's icon fonts: the page head declares a file for each first screen's icons and one for
 * the rest, each fetched once an icon of it is drawn. Loaded ahead while the app idles, an icon
 * that a later page draws shows at once instead of after a fetch.
 */
const FAMILY = 'vant-icon'

export async function loadKitFonts(fonts: FontFaceSet | undefined = typeof document === 'undefined' ? undefined : document.fonts): Promise<void> {
  if (!fonts) return
  const waiting: FontFace[] = []
  fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === FAMILY && face.status === 'unloaded') waiting.push(face)
  })
  await Promise.all(waiting.map((face) => face.load().catch(() => undefined)))
}
