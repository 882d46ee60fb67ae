/*
 * Rebuilds two Markdown tables from the domain's order data and compares them with the text
 * between two marks in the read-me, so a change to the kinds or states fails here until the
 * read-me follows. ORDER_KINDS gives the kind rows and their order, while KIND and STATE supply
 * the names.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { KIND, ORDER_KINDS, STATE } from '@domain/orders'

const MARK = '<!-- order-kinds -->'
const END = '<!-- /order-kinds -->'

/** The read-me's tables of the order kinds and states, as the domain table gives them. */
function kindTables(): string {
  // Turns name-to-number into number-to-name for the lookup by `e.kind`.
  const kindName = new Map<number, string>(Object.entries(KIND).map(([name, kind]) => [kind, name]))
  const rows = ORDER_KINDS.map((e) =>
    [
      e.kind,
      `\`${kindName.get(e.kind)}\``,
      e.rowLabel ?? '',
      e.selectorLabel ?? '',
      e.states.join(', '),
      e.unpaid.join(' → '),
      e.course.join(' → '),
      e.lists.join(', '),
    ].join(' | '),
  )
  const states = Object.entries(STATE).map(([name, state]) => `| ${state} | \`${name}\` |`)
  return [
    '| stype | name | row label | selector label | states | before payment | course once paid | lists |',
    '|---|---|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r} |`),
    '',
    '| ostat | name |',
    '|---|---|',
    ...states,
  ].join('\n')
}

describe("the app's read-me", () => {
  it('shows the order kinds and states as the domain table holds them', () => {
    // Resolved from the working directory, so the tests must run from the folder that holds `app`.
    const text = readFileSync(path.resolve('app/README.md'), 'utf8')
    const shown = text.slice(text.indexOf(MARK) + MARK.length, text.indexOf(END)).trim()
    // On a change of the table, paste this between the two marks.
    expect(shown).toBe(kindTables())
  })
})
