/**
 * What a bar's back control does. Most pages go back one page; the pages that end on the order
 * tab go there when no page lies below; the rest name their own back (a question first, a
 * switch of tab set, a restart when nothing lies below).
 */
import { navigateBack } from '@/framework'
import { backToOrderTab } from '@/components/order-details/useOrderTabBack'

export type BackPolicy = 'back' | 'orderTab' | (() => void)

export function goBack(policy: BackPolicy): void {
  if (policy === 'back') navigateBack(1)
  else if (policy === 'orderTab') backToOrderTab()
  else policy()
}
