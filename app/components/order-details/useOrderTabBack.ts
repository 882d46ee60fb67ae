/**
 * A page that ends on the order tab (details, refund and rating pages) goes back one page, or,
 * with no page below, to the order tab: its bar's back control (the 'orderTab' back policy), and
 * its device's back action instead of leaving the app from such a page.
 */
import { getCurrentPages, navigateBack, onBackPress, switchTab } from '@/framework'
import { ORDER_TAB } from '@/launch'

export function useOrderTabBack(): void {
  onBackPress(() => {
    if (getCurrentPages().length > 1) return false
    switchTab(ORDER_TAB)
    return true
  })
}

/** One page back, or the order tab when nothing lies below. */
export function backToOrderTab(): void {
  if (!navigateBack(1)) switchTab(ORDER_TAB)
}
