/** Salted scrypt password hashes ('scrypt$N$r$p$salt$hash', hex), checked in constant time. */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

/**
 * These apply to new hashes only: `verifyPassword` reads the cost values and the key length from
 * the stored text, so changing them here leaves existing passwords working.
 */
const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P })
  return ['scrypt', N, R, P, salt.toString('hex'), hash.toString('hex')].join('$')
}

export function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false)
  const [, n, r, p, saltHex, hashHex] = parts
  const expected = Buffer.from(hashHex, 'hex')
  // Without this an empty hash part would match any password, as two zero-length buffers compare
  // equal. A null or malformed `stored` has already answered false above.
  if (expected.length === 0) return Promise.resolve(false)
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }, (err, key) => {
      resolve(!err && timingSafeEqual(key, expected))
    })
  })
}
