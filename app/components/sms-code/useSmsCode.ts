/**
 * The SMS code request with its 60-second count-down. One count-down per page: every code
 * button of the page shows the same text, and no code is asked for while it runs.
 */
import { computed, onScopeDispose, ref } from 'vue'
import { http } from '@/http/client'
import { endpoints } from '@/http/endpoints'
import { publicBody } from '@/http/body'
import { now } from '@/platform/clock'
import { hideLoading, showLoading, toast } from '@/platform/ui'

export const SMS_COUNT_SECONDS = 60

export function useSmsCode(seconds = SMS_COUNT_SECONDS) {
  const left = ref(0)
  const used = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAt = 0

  const counting = computed(() => left.value > 0)
  /** The code button's text: ready, counting (seconds left) or finished. */
  const tips = computed(() => {
    if (left.value > 0) return `${left.value}秒重新获取`
    return used.value ? '重新获取' : '获取验证码'
  })

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    // Counted from the end time, so a throttled background tab still ends on time.
    left.value = Math.max(0, Math.ceil((endsAt - now()) / 1000))
    if (left.value === 0) stop()
  }

  function start(): void {
    stop()
    used.value = true
    endsAt = now() + seconds * 1000
    left.value = seconds
    timer = setInterval(tick, 1000)
  }

  /** Asks for a code for the given phone; nothing happens while the count-down runs. */
  async function request(tel: string): Promise<void> {
    if (counting.value) return
    showLoading('正在获取验证码', true)
    // A public call: a 401 is one more code that nothing answers (the watchdog hides the indicator).
    const reply = await http.post(endpoints.smsYzmComm, publicBody({ tel }), { on401: 'reply' })
    if (reply.code === 200) {
      hideLoading()
      toast('验证码已发送', { icon: 'success' })
      start()
    } else if (reply.code === 204) {
      hideLoading()
      toast('验证码已发送,请勿重复发送')
    } else if (reply.code === 400) {
      hideLoading()
      toast('参数错误')
    }
    // Any other reply: the loading watchdog hides the indicator.
  }

  onScopeDispose(stop)

  return { tips, counting, left, start, request }
}
