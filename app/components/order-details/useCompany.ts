/** The order's company, as the pay and details pages read it for its address and phone. */
import { ref } from 'vue'
import { useGlobals } from '@/framework/globals'
import { publicBody } from '@/http/body'
import { toast, type ToastOptions } from '@/platform/ui'
import type { CompanyDetails } from './order'

export function useCompany(style?: ToastOptions) {
  const { $http, $url } = useGlobals()
  const company = ref<CompanyDetails>({})

  async function read(id: unknown): Promise<void> {
    const reply = await $http.post<CompanyDetails>($url.getCompanyOneComm, publicBody({ id }))
    if (reply.code === 200) company.value = reply.data ?? {}
    else toast('获取公司信息失败！', style)
  }

  return { company, read }
}
