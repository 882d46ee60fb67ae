/**
 * rescue/tobeNego1: a rescue order while the company prices it (3). The route, a call to the
 * company, the cancellation page; re-read every 60 s; once priced (1) the app restarts at the
 * rescue pay page.
 */
import { telHref } from '../../../../domain/phone.ts'
import { NEGOTIATION_TEXT, negotiationStep, RESCUE_ROUTES } from '../../../../domain/rescue.ts'
import type { PageRender } from '../../router.ts'
import { element } from '../../dom.ts'
import { cancelButton, followOrder, readSession, telLink } from './rescueOrder.ts'

export const renderTobeNego: PageRender = (root, { query, bridge }) => {
  const session = readSession(query)
  return followOrder(root, bridge, session, {
    title: '待议价',
    next: (order) => {
      const step = negotiationStep(order.ostat)
      return step === 'pay' ? { reLaunch: `${RESCUE_ROUTES.pay}?orderId=${encodeURIComponent(session.orderId)}` } : step === 'again' ? 'again' : 'stop'
    },
    card: (order, frame) => {
      const row = element('div', 'rescue-row')
      row.append(element('div', 'rescue-heading', '等待议价...'), telLink(telHref(order?.rescue?.tel)))
      return [row, cancelButton(frame), element('div', 'rescue-line', NEGOTIATION_TEXT)]
    },
  })
}
