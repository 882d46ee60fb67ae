/**
 * The page's clock at the stand-in's time, for the benchmarks. Only `Date` is moved: the driver's
 * own clock (`page.clock`) fakes `performance`, frames and idle callbacks too, which leaves the
 * page no resource timings and times every figure on a clock that paints nothing.
 */
import type { Page } from '@playwright/test'

/**
 * In-page text that moves `Date` by `offsetMs` from the browser's own time. The first run in a
 * document puts a shifted `Date` in place; a later run only changes the shift. Given as text: the
 * bench runner's compiler would wrap functions in helpers the page lacks.
 */
export function shiftClockScript(offsetMs: number): string {
  return `(function () {
    var g = globalThis;
    g.__benchClockShift = ${JSON.stringify(offsetMs)};
    if (g.__benchClockShifted) return;
    g.__benchClockShifted = true;
    var Real = g.Date;
    var now = function () { return Real.now() + g.__benchClockShift; };
    g.Date = new Proxy(Real, {
      construct: function (target, args, newTarget) {
        return args.length === 0 ? Reflect.construct(target, [now()], newTarget) : Reflect.construct(target, args, newTarget);
      },
      apply: function () { return new Real(now()).toString(); },
      get: function (target, key) { return key === 'now' ? now : Reflect.get(target, key); },
    });
  })()`
}

/** The page's `Date` runs on from `at`, in this document and in every one it opens next. */
export async function setPageClock(page: Page, at: Date): Promise<void> {
  const script = shiftClockScript(at.getTime() - Date.now())
  // Init scripts run in the order they were added: the latest shift is the one that holds.
  await page.addInitScript(script)
  await page.evaluate(script)
}
