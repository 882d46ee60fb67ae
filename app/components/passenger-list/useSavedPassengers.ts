/**
 * The user's saved passengers as the server keeps them, read with `getPassengerComm` by the
 * passenger picker and the saved-passenger list alike. Only the reply to the latest request
 * counts; a failure says so and keeps the rows shown before.
 */
import { shallowRef, type Ref } from 'vue'
import { http } from '@/http/client'
import { endpoints } from '@/http/endpoints'
import { envelope } from '@/http/body'
import { parseRows } from '@domain/json'
import { toast } from '@/platform/ui'
import type { PassengerRecord } from './passengers'

export function useSavedPassengers(failText = '获取乘客失败！') {
  const passList = shallowRef<PassengerRecord[]>([]) as Ref<PassengerRecord[]>
  let generation = 0

  /** Asks for the list; gives its rows once they replaced `passList`, or undefined for a failed or overtaken reply. */
  async function load(): Promise<PassengerRecord[] | undefined> {
    const mine = ++generation
    const reply = await http.post<unknown>(endpoints.getPassengerComm, envelope({}))
    if (mine !== generation) return undefined
    if (reply.code !== 200) {
      toast(failText)
      return undefined
    }
    passList.value = parseRows<PassengerRecord>(reply.data)
    return passList.value
  }

  return { passList, load }
}
