/*
 * Runs the project's ESLint setup over small made-up sources, each holding one import, and looks
 * only at what `no-restricted-imports` reports. One table lists imports that must be refused and
 * for which reason, the other those that must pass. Together they hold the boundaries from both
 * sides: a rule that is too loose fails the first table, one that is too strict fails the second.
 */
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * The folder above `scripts/` is the working directory, so relative paths such as
 * `domain/fixture.ts` are taken from there.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/** The import-boundary errors of one import line, linted as if it stood in `filePath`. */
async function refusals(filePath: string, from: string): Promise<string[]> {
  // The text has to suit the extension: a `.vue` path gets a whole component with the import in
  // its script block, anything else a plain module.
  const code = filePath.endsWith('.vue')
    ? `<script setup lang="ts">\nimport * as it from '${from}'\nvoid it\n</script>\n\n<template><div /></template>\n`
    : `import * as it from '${from}'\n\nexport const used = it\n`
  // Nothing is read from or written to `filePath`, so the fixture files need not exist; the path
  // decides which settings apply to the text.
  const [result] = await eslint.lintText(code, { filePath })
  // A source that fails to parse yields a fatal message without a rule name. The filter below
  // would drop it, and an "allows" case would then pass without its import having been checked.
  expect(result.messages.filter((m) => m.fatal)).toEqual([])
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('import boundaries', () => {
  // Several boundaries are tried both by alias and by relative path, because the rule sees the
  // import as written: from `app/pages/carSales/fixture.ts`, `../rental/rental` and
  // `@/pages/rental/rental` lead to the same place.
  it.each([
    ['domain/ reaching into the app', 'domain/fixture.ts', '@/platform/ui', /domain\/ is plain TypeScript/],
    ['domain/ reaching into the app by a path', 'domain/fixture.ts', '../app/platform/storage', /domain\/ is plain TypeScript/],
    ['domain/ reaching into the stand-in', 'domain/fixture.ts', '../operator/lib/time.ts', /domain\/ is plain TypeScript/],
    ['domain/ using Vue', 'domain/fixture.ts', 'vue', /domain\/ is plain TypeScript/],
    ['the stand-in reaching into the app', 'operator/modules/fixture.ts', '../../app/platform/json.ts', /Only the app imports app\//],
    ['a stand-in test reaching into the app', 'operator/appmap/fixture.test.ts', '@/platform/mapTypes', /Only the app imports app\//],
    ['the framework using a component', 'app/framework/fixture.ts', '@/components/payment/PayFrame.vue', /never import them/],
    ['the HTTP client using a page', 'app/http/fixture.ts', '@/pages/login/login.vue', /never import them/],
    ['a platform service using a component by a path', 'app/platform/fixture.ts', '../components/rich-text/sanitizer', /never import them/],
    ['the settings using a page', 'app/config/fixture.ts', '@/pages/index/index.vue', /never import them/],
    ["a page using another family's page folder", 'app/pages/carSales/fixture.ts', '@/pages/rental/rental', /other family/],
    ["a page using another family's page folder by a path", 'app/pages/carSales/fixture.ts', '../rental/rental', /other family/],
    ["a page view using another family's page folder", 'app/pages/carSales/fixture.vue', '@/pages/rental/rental', /other family/],
    ['a component using vitest', 'app/components/payment/fixture.ts', 'vitest', /Test support is for tests/],
    ['a page using the test support', 'app/pages/bus/fixture.vue', '@/testing/scripted', /Test support is for tests/],
    ['a page using the stand-in', 'app/pages/map/fixture.ts', '../../../operator/mapservice/service', /through its hosts/],
    ['a stand-in module using its test kit', 'operator/modules/fixture.ts', '../testing/testkit.ts', /Test support is for tests/],
    ['domain/ using its test kit', 'domain/fixture.ts', './testing/rescue.testkit', /Test support is for tests/],
  ])('refuses %s', async (_label, filePath, from, message) => {
    const found = await refusals(filePath, from)
    // Exactly one message: an import caught by two restrictions at once fails here too.
    expect(found).toHaveLength(1)
    // The wording tells the boundaries apart, so an import refused for another reason does not
    // count.
    expect(found[0]).toMatch(message)
  })

  // Some rows mirror a refused one with a single change: `../testing/testkit.ts` is refused to
  // `operator/modules/fixture.ts` but open to `fixture.test.ts` beside it.
  it.each([
    ['domain/ its own rules', 'domain/fixture.ts', './money'],
    ['domain/ dayjs', 'domain/fixture.ts', 'dayjs'],
    ['domain/ tests vitest', 'domain/fixture.test.ts', 'vitest'],
    ['the stand-in domain/', 'operator/modules/fixture.ts', '../../domain/money.ts'],
    ['stand-in tests their test kit', 'operator/modules/fixture.test.ts', '../testing/testkit.ts'],
    ['the framework a platform service', 'app/framework/fixture.ts', '@/platform/ui'],
    ['the framework domain/', 'app/framework/fixture.ts', '@domain/json'],
    ['a component another component', 'app/components/payment/fixture.ts', '@/components/order-details/order'],
    ['a page its own family', 'app/pages/carSales/fixture.ts', '@/pages/carSales/carSales'],
    ['a page its own family by a path', 'app/pages/carSales/fixture.vue', './carSales'],
    ['a page a component', 'app/pages/carSales/fixture.ts', '@/components/rental/RentalPeriod.vue'],
    ['a page domain/', 'app/pages/carSales/fixture.ts', '@domain/carModel'],
    ['a page test the test support and another family', 'app/pages/bus/fixture.test.ts', '@/pages/shiftLine/addPass.vue'],
    ['the test support the stand-in', 'app/testing/fixture.ts', '../../operator/testing/mapStandIn.ts'],
  ])('allows %s', async (_label, filePath, from) => {
    expect(await refusals(filePath, from)).toEqual([])
  })
})
