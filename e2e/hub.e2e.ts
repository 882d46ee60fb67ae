/*
 * Drives the custom-bus and the charter search in a real browser, from picking two places to the
 * page of results. Each test opens a hub tab by its number, fills both place fields through the
 * web map and waits for a field to show its pick before going on. What the search hands over is
 * then read back with shownQuery, so the format of the query is checked along with the navigation.
 */
import { expect, openHub, pickOnWebMap, shownQuery, test } from './support'

test('custom-bus stations picked through the bridge lead to the custom-bus results', async ({ page }) => {
  const tab = await openHub(page, '3')
  await pickOnWebMap(page, tab.locator('[data-test="from"]'), '天鹅湖', '天鹅湖')
  await expect(tab.locator('[data-test="from"]')).toHaveText('天鹅湖')
  await pickOnWebMap(page, tab.locator('[data-test="to"]'), '高新区', '高新区创新产业园')
  await expect(tab.locator('[data-test="to"]')).toHaveText('高新区创新产业园')

  await tab.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.vlto-page[data-route="pages/bus/searchResult"]')).toBeVisible()
  const query = shownQuery(page)
  // A station travels as JSON text inside one query value, so it is parsed before the comparison.
  // toMatchObject lets the record carry further fields.
  expect(JSON.parse(query.get('searchBx')!)).toMatchObject({ id: 3, name: '天鹅湖' })
  expect(JSON.parse(query.get('searchMd')!)).toMatchObject({ id: 4, name: '高新区创新产业园' })
  expect(query.get('searchDate')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect(query.get('type')).toBe('bx')
})

test('two charter places and two times lead to the charter car list with the result record', async ({ page }) => {
  const tab = await openHub(page, '1')
  await pickOnWebMap(page, tab.locator('[data-test="bcsf"]'), '合肥南站', '合肥南站')
  await expect(tab.locator('[data-test="bcsf"]')).toContainText('合肥南站')
  await pickOnWebMap(page, tab.locator('[data-test="bcmd"]'), '芜湖站', '芜湖站')
  await expect(tab.locator('[data-test="bcmd"]')).toContainText('芜湖站')

  // The start as offered (one day from now), the end a year later.
  const [start, end] = [tab.locator('.dt-picker').nth(0), tab.locator('.dt-picker').nth(1)]
  await start.locator('.dt-picker__face').click()
  await start.locator('.van-picker__confirm').click()
  await expect(start.locator('.dt-picker__face')).toHaveText(/年.*月.*日 .*时.*分/)
  await end.locator('.dt-picker__face').click()
  // Index 1 is the second entry of the first column; the other columns stay as offered.
  await end.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
  await end.locator('.van-picker__confirm').click()
  await expect(end.locator('.dt-picker__face')).toHaveText(/年.*月.*日 .*时.*分/)

  await tab.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.vlto-page[data-route="pages/charter/selectCar"]')).toBeVisible()
  const result = JSON.parse(shownQuery(page).get('result')!)
  expect(result.bcsf).toMatchObject({ code: '340111', address: expect.stringContaining('合肥南站') })
  expect(result.bcmd).toMatchObject({ code: expect.stringMatching(/^\d{6}$/), address: expect.stringContaining('芜湖站') })
  expect(typeof result.bcsf.lat).toBe('number')
  expect(typeof result.bcsf.lng).toBe('number')
  expect(result.cfBcDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  expect(result.mdBcDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  // Both texts run from year to minute with padded numbers, so comparing them as strings compares
  // the times: '2027-01-05 08:00:00' is greater than '2026-12-31 09:30:00'.
  expect(result.mdBcDate > result.cfBcDate).toBe(true)
})
