/**
 * Resident identity card numbers (GB 11643): 17 digits — region, birth date, sequence — and a
 * check character from the weighted sum of those digits mod 11.
 */
import dayjs from 'dayjs'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The check character for the first 17 digits. */
export function checkCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK[sum % 11]
}

/** An 18-character number with a real birth date (not after `today`) and the right check character. */
export function isIdentityNumber(value: unknown, today: Date): boolean {
  if (typeof value !== 'string') return false
  const text = value.trim().toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(text)) return false
  const birth = text.slice(6, 14)
  const born = dayjs(`${birth.slice(0, 4)}-${birth.slice(4, 6)}-${birth.slice(6, 8)}`, 'YYYY-MM-DD')
  if (!born.isValid() || born.format('YYYYMMDD') !== birth || born.isAfter(today)) return false
  return checkCharacter(text) === text[17]
}
