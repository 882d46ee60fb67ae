/**
 * The invoice popup of the order lists: the company and personal forms, kept with what was
 * typed across openings; the checks in their order; one request at a time; after a success
 * the list reloads and only the submitted form is emptied.
 */
import { reactive, ref } from 'vue'
import { useGlobals } from '@/framework/globals'
import { envelope } from '@/http/body'
import { useSending } from '@/http/useSending'
import { isEmpty } from '@domain/empty'
import { toast } from '@/platform/ui'

export interface InvoicePopupOptions {
  /** The shop lists: the personal taxpayer number may be left empty and is sent as typed. */
  personalTaxOptional?: boolean
  /** The request was accepted: the list shows the row's new state. */
  onIssued: () => void
}

/** The tabs: 0 the company form, 1 the personal one. */
export const COMPANY = 0
export const PERSON = 1

const TAX_NO_LENGTH = 18
const WRONG_TAX_NO = '请输入正确的纳税人识别号！'
const TOAST = { duration: 2000 }

export function useInvoicePopup(options: InvoicePopupOptions) {
  const { $url } = useGlobals()
  const showFile = ref(false)
  const currentfp = ref(COMPANY)
  const orderId = ref<number | string>('')
  const formfp = reactive({ name: '', taxNo: '', address: '', phone: '', bank: '', account: '' })
  const formfpgr = reactive({ name: '', taxNo: '' })
  const sending = useSending()

  function open(id: number | string) {
    orderId.value = id
    showFile.value = true
  }

  function close() {
    showFile.value = false
  }

  /** The first check that fails, or nothing. Lengths are counted as typed. */
  function refusal(): string | undefined {
    if (currentfp.value === COMPANY) {
      if (formfp.taxNo.length !== TAX_NO_LENGTH) return WRONG_TAX_NO
      // The account is asked for before the phone and the bank.
      const order: Array<[keyof typeof formfp, string]> = [
        ['name', '请输入单位名称！'],
        ['address', '请输入地址！'],
        ['account', '请输入账号！'],
        ['phone', '请输入电话！'],
        ['bank', '请输入开户行！'],
      ]
      return order.find(([field]) => isEmpty(formfp[field]))?.[1]
    }
    if (isEmpty(formfpgr.name)) return '请输入抬头名称！'
    if (!options.personalTaxOptional && formfpgr.taxNo.length !== TAX_NO_LENGTH) return WRONG_TAX_NO
    return undefined
  }

  function request(): Record<string, unknown> {
    if (currentfp.value === COMPANY) {
      return {
        id: orderId.value,
        taxNo: formfp.taxNo,
        name: formfp.name,
        addressPhone: `${formfp.address}~~${formfp.phone}`,
        bankAccount: `${formfp.bank}~~${formfp.account}`,
        type: 1,
      }
    }
    return { id: orderId.value, taxNo: formfpgr.taxNo, name: formfpgr.name, type: 2 }
  }

  function empty(form: Record<string, string>) {
    for (const key of Object.keys(form)) form[key] = ''
  }

  async function submit() {
    if (sending.busy.value) return
    const refused = refusal()
    if (refused) return toast(refused, TOAST)
    const form = currentfp.value === COMPANY ? formfp : formfpgr
    // Without a reply envelope the page only hides the indicator. A 401 is refused like any
    // other code: its `msg` shows and the popup stays open with what was typed.
    const reply = await sending.send($url.getFapiaoComm, envelope(request()), { loading: '开票中...', mask: true, on401: 'reply' })
    if (!reply) return
    if (reply.code === 200) {
      options.onIssued()
      showFile.value = false
      empty(form)
      toast('开票成功,请点击下载发票按钮下载!', { icon: 'success', ...TOAST })
      return
    }
    toast(reply.msg ?? '', TOAST)
  }

  return { showFile, currentfp, orderId, formfp, formfpgr, sending: sending.busy, personalTaxOptional: !!options.personalTaxOptional, open, close, submit }
}

export type InvoicePopupState = ReturnType<typeof useInvoicePopup>
