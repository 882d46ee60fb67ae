/**
 * The back control of a page that ends on the order tab (details, refund and rating pages):
 * back one page, or, with no page below, the order tab. The device's back action does the same
 * instead of leaving the app from such a page.
 */
import { getCurrentPages, navigateBack, onBackPress, switchTab } from '@/framework'
import { ORDER_TAB } from '@/launch'

export function useOrderTabBack(): () => void {
  onBackPress(() => {
    if (getCurrentPages().length > 1) return false
    switchTab(ORDER_TAB)
    return true
  })
  return backToOrderTab
}

/** One page back, or the order tab when nothing lies below. */
export function backToOrderTab(): void {
  if (!navigateBack(1)) switchTab(ORDER_TAB)
}
