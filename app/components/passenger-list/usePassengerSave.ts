/**
 * Saving a saved passenger, new or changed: the page's checks in order, then one request at a
 * time. 200 goes back one page; 301 and 400 say why and keep the typed values.
 */
import { navigateBack } from '@/framework'
import { envelope } from '@/http/body'
import { isEmpty } from '@domain/empty'
import { useSending } from '@/http/useSending'
import { toast } from '@/platform/ui'

export interface PassengerFields {
  name: string
  tel: string
  cidn: string
}

/** The first failing check's text, or '' when the form may be sent. */
export function passengerRefusal(form: PassengerFields, idRule: (cidn: string) => boolean = () => true): string {
  if (isEmpty(form.name)) return '请填写姓名！'
  if (isEmpty(form.tel)) return '请填写手机号！'
  if (isEmpty(form.cidn) || !idRule(form.cidn)) return '请填写正确的身份证号！'
  return ''
}

export function usePassengerSave(path: string, otherFailure: string) {
  const { busy, send, hold } = useSending()

  /** Sends the fields (with any the call adds, such as `id`) unless a save is under way. */
  async function save(data: Record<string, unknown>): Promise<void> {
    const reply = await send(path, envelope(data))
    if (!reply) return
    switch (reply.code) {
      case 200:
        hold()
        navigateBack(1)
        break
      case 301:
        toast('乘客已存在！')
        break
      case 400:
        toast('身份证号错误！')
        break
      default:
        toast(otherFailure)
    }
  }

  return { busy, save }
}
