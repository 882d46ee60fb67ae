import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { SUCCESS_SOUND } from './sound'

const shipped = (name: string) => readFileSync(path.join(__dirname, '..', 'static', name))

describe('the success sound', () => {
  it('is the MP3 of the static folder', () => {
    expect(SUCCESS_SOUND).toMatch(/\/success\.mp3$/)
    const bytes = shipped('success.mp3')
    // An MP3 starts with an ID3 tag or an MPEG audio frame (11 sync bits, layer III).
    const id3 = bytes.subarray(0, 3).toString('latin1') === 'ID3'
    const frame = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) === 0x02
    expect(id3 || frame).toBe(true)
  })
})
