/** The car-for-sale record and the visit booking's form rules of the car-sales pages. */
import type { CarModel } from '@domain/carModel'

/** One row of `getGoodsAllCarsale`; the details page receives it whole. */
export interface CarForSale extends CarModel {
  id: number | string
  pic?: string
  /** shown as the server gives them */
  price1?: number | string
  price2?: number | string
  cnt?: string
  tel?: string
  [field: string]: unknown
}

/** What the visit time shows until one is chosen. */
export const NO_TIME = '到店时间选择'

export interface VisitForm {
  name: string
  tel: string
  time: string
  etc: string
}

export const emptyVisit = (): VisitForm => ({ name: '', tel: '', time: NO_TIME, etc: '' })

/** The first failing check of the booking modal, or null. */
export function visitRefusal(form: VisitForm): string | null {
  if (form.name === '') return '请输入姓名！'
  if (form.tel === '') return '请输入联系电话！'
  if (form.time === NO_TIME) return '请选择到店时间！'
  return null
}

const two = (part: string | number) => String(part).padStart(2, '0')

/** The date and time columns' values as the visit time: "YYYY-MM-DD hh:mm:ss", zero-padded. */
export function visitTime(date: readonly (string | number)[], time: readonly (string | number)[]): string {
  const [y, mo, d] = date
  const [h, mi, s] = time
  return `${String(y).padStart(4, '0')}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}:${two(s)}`
}
