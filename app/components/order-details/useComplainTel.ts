/** The complaint phone (`sys_complain_tel` of the system parameters) that the booking and order pages show. */
import { ref } from 'vue'
import { useGlobals } from '@/framework/globals'
import { toast, type ToastOptions } from '@/platform/ui'

export interface ComplainTelOptions {
  /** The page's failure text. */
  text?: string
  /** Whether 401 ends the session (else it fails like any other code). */
  expireOn401?: boolean
  style?: ToastOptions
}

export function useComplainTel(options: ComplainTelOptions = {}) {
  const { $http, $url } = useGlobals()
  const telsys = ref('')

  async function read(): Promise<void> {
    const reply = await $http.post<{ sys_complain_tel?: unknown }>($url.getSyscfg, undefined, { on401: options.expireOn401 ? 'expire' : 'reply' })
    if (reply.code === 200) telsys.value = String(reply.data?.sys_complain_tel ?? '')
    else toast(options.text ?? '获取系统参数失败！', options.style)
  }

  return { telsys, read }
}
