/*
 * Runs loadKitFonts over hand-made font sets in place of the browser's. Each fake face counts its
 * own load calls, so a case can read off which faces were asked for; a face told to fail rejects
 * its load, which must not reject the whole.
 */
import { describe, expect, it } from 'vitest'
import { loadKitFonts } from './kitFonts'

/** A face of a font set, as the browser lists the page head's faces. */
function face(family: string, status: FontFaceLoadStatus, fails = false) {
  const f = {
    family,
    status,
    loads: 0,
    load: () => {
      f.loads++
      return fails ? Promise.reject(new Error('network')) : Promise.resolve(f)
    },
  }
  return f
}

const setOf = (faces: ReturnType<typeof face>[]) => ({ forEach: (fn: (f: FontFace) => void) => faces.forEach((f) => fn(f as unknown as FontFace)) }) as unknown as FontFaceSet

describe('the kit\'s icon fonts loaded ahead', () => {
  it('loads every icon face not loaded yet, and no other font', async () => {
    // The quoted family matches too, since quotes are stripped before comparing; the loaded and
    // loading faces are passed over by status.
    const faces = [face('vant-icon', 'unloaded'), face('"vant-icon"', 'unloaded'), face('vant-icon', 'loaded'), face('vant-icon', 'loading'), face('Noto Sans', 'unloaded')]
    await loadKitFonts(setOf(faces))
    expect(faces.map((f) => f.loads)).toEqual([1, 1, 0, 0, 0])
  })

  it('settles when a file cannot be fetched, and without fonts at all', async () => {
    await expect(loadKitFonts(setOf([face('vant-icon', 'unloaded', true)]))).resolves.toBeUndefined()
    await expect(loadKitFonts(undefined)).resolves.toBeUndefined()
  })
})
