/*
 * Follows one invoice from the request on a finished order to the PDF on disk and in the viewer.
 * The order is placed through a hook, and the issuing is ended by another, so the test decides
 * when the card moves from waiting to download. The order number ties the steps together: it finds
 * the card, names the file and is read back from the PDF itself.
 */
import { readFile } from 'node:fs/promises'
import { devHook, expect, placeOrder, signIn, test, toast, view } from './support'
import { pdfInfoText } from '../operator/testing/invoice.testkit'

/**
 * Caps a tap at two seconds, so a covered or missing button fails at that tap.
 */
const TAP = { timeout: 2000 }

test('a finished order is invoiced: asked for personally, issued, downloaded as its PDF and shown in the viewer', async ({ page }) => {
  const { id, oid } = (await placeOrder(1, 19)) as { id: number; oid: string }

  await signIn(page, '/#/pages/order/order?type=3')
  const list = view(page, 'order/order')
  const card = list.locator('[data-test="order-card"]', { hasText: oid })
  await card.getByRole('button', { name: '开发票' }).click(TAP)
  const popup = page.locator('[data-test="invoice-popup"]')
  await popup.getByRole('tab', { name: '个人' }).click(TAP)
  await popup.locator('[data-test="person-name"] input').fill('张晓明')
  await popup.locator('[data-test="person-taxNo"] input').fill('91340100MA2N3K7X5Q')
  await popup.getByRole('button', { name: '开发票' }).click(TAP)
  await expect(toast(page, '开票成功,请点击下载发票按钮下载!')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(card.getByText('正在开票中')).toBeVisible()

  expect((await devHook('/dev/invoice/finish', { id })).status).toBe(200)
  // The list is read again when its tab is chosen.
  await list.getByRole('tab', { name: '全部' }).click(TAP)
  await list.getByRole('tab', { name: '已完成' }).click(TAP)
  // The wait starts before the tap and is awaited after it; started later, it could miss a
  // download that begins at once.
  const downloaded = page.waitForEvent('download')
  await card.getByRole('button', { name: '下载发票' }).click(TAP)
  const file = await downloaded
  expect(file.suggestedFilename()).toBe(`invoice-${oid}.pdf`)
  const bytes = await readFile((await file.path())!)
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-')
  // The name alone would not prove the content; the Subject shows that the PDF belongs to this
  // order.
  expect(pdfInfoText(bytes, 'Subject')).toBe(oid)

  const sheet = page.locator('[data-test="document-sheet"]')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-test="document-name"]')).toHaveText(`invoice-${oid}.pdf`)
  await expect(sheet.locator('iframe')).toHaveAttribute('src', /^blob:/)
  await expect(sheet.getByRole('link', { name: '在浏览器中打开' })).toBeVisible()
  // The device's back action closes the viewer; the list stays.
  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(list).toBeVisible()
})
