/**
 * The passenger edit page's check of a resident ID number: its shape only (region digits, a
 * birth date with a month 01–12 and a day 01–31, sequence digits and a final digit or X).
 * The check character and the day against the month are left to the server.
 */
const MONTH = '(0[1-9]|1[0-2])'
const DAY = '(0[1-9]|[12]\\d|3[01])'

/** 18 characters with a four-digit year of the 1800s to 2000s, or the 16-character short form with a two-digit year. */
const FORMS = [new RegExp(`^\\d{6}(18|19|20)\\d{2}${MONTH}${DAY}\\d{3}[\\dX]$`, 'i'), new RegExp(`^\\d{6}\\d{2}${MONTH}${DAY}\\d{3}[\\dX]$`, 'i')]

export function isIdNumber(value: unknown): boolean {
  return typeof value === 'string' && FORMS.some((form) => form.test(value))
}
