/**
 * rescue/orderDetails1: a paid rescue order in service: awaiting a truck (16), the truck on its
 * way (17) and on site (18), with the truck on the map, the company's phone, the cancellation page
 * and at 18 the completion code as a QR code. Re-read every 60 s; at 19 or 20 the app restarts
 * at the rescue list.
 */
import QRCode from 'qrcode'
import { telHref } from '../../../../domain/phone.ts'
import { num } from '../../../../domain/money.ts'
import { COMPLETION_HINT, completionCode, RESCUE_ROUTES, SERVICE_CARDS, serviceStep } from '../../../../domain/rescue.ts'
import type { PageRender } from '../../router.ts'
import { element } from '../../dom.ts'
import { TRUCK, cancelButton, followOrder, readSession, telLink, type OrderDetail } from './rescueOrder.ts'

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function vehicle(order: OrderDetail): HTMLElement {
  const box = element('div', 'rescue-vehicle')
  box.dataset.test = 'vehicle'
  const picture = element('img', '')
  picture.src = TRUCK
  picture.alt = ''
  const words = element('div', 'rescue-vehicle__text')
  words.append(element('div', 'rescue-plate', text(order.c_car_pno)), element('div', 'rescue-company', text(order.company_res?.name)), element('div', 'rescue-line', text(order.c_driver_name)))
  box.append(picture, words, telLink(telHref(order.rescue?.tel)))
  return box
}

function completion(order: OrderDetail): HTMLElement {
  const box = element('div', 'rescue-qr')
  box.dataset.test = 'qr'
  const canvas = element('canvas', '')
  canvas.width = 160
  canvas.height = 160
  const code = completionCode(order)
  canvas.dataset.code = code
  // Drawn at once; a code that cannot be drawn leaves its place empty.
  QRCode.toCanvas(canvas, code, { width: 160, margin: 1, errorCorrectionLevel: 'M' }).catch(() => undefined)
  box.append(canvas, element('div', 'rescue-line', COMPLETION_HINT))
  return box
}

export const renderOrderDetails: PageRender = (root, { query, bridge }) => {
  const session = readSession(query)
  return followOrder(root, bridge, session, {
    title: '救援服务',
    vehicle: TRUCK,
    next: (order) => (serviceStep(order.ostat) === 'list' ? { reLaunch: RESCUE_ROUTES.list } : 'again'),
    card: (order, frame) => {
      const state = num(order?.ostat, NaN)
      const texts = SERVICE_CARDS[state]
      if (!order || !texts) return []
      const heading = element('div', 'rescue-heading', texts.heading)
      heading.dataset.test = 'heading'
      const row = element('div', 'rescue-row')
      const words = element('div', '')
      words.append(heading, element('div', 'rescue-line', texts.line))
      row.append(words)
      if (state === 16) row.append(telLink(telHref(order.rescue?.tel)))
      const parts: HTMLElement[] = [row]
      if (state === 17 || state === 18) parts.push(vehicle(order))
      if (state === 18) parts.push(completion(order))
      parts.push(cancelButton(frame))
      return parts
    },
  })
}
