/*
 * Checks both promises of `loadOnce`: a successful load is shared and kept, and a failed one is
 * dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('joins the load under way and keeps its result', async () => {
    const load = vi.fn(async () => 'piece')
    const get = loadOnce(load)
    const [a, b] = await Promise.all([get(), get()])
    // The third call comes after the load has settled, so it covers the kept result, not the
    // joined load.
    expect([a, b, await get()]).toEqual(['piece', 'piece', 'piece'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('blip')).mockResolvedValueOnce('piece')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('blip')
    await expect(get()).resolves.toBe('piece')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
