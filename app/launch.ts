/**
 * The app's launch handling, once per start: the push alias, opened trip alerts, the
 * last-push check and the update check.
 */
import { settings } from '@/config/settings'
import { latestVersion } from '@/http/latestVersion'
import { switchTab, type Route } from '@/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { parseRecord } from '@domain/json'
import { push } from '@/platform/push'
import { runtime } from '@/platform/runtime'
import { downloadFile } from '@/platform/download'
import { hideLoading, showLoading, showModal, toast } from '@/platform/ui'

export const ORDER_TAB: Route = '/pages/order/order'

/**
 * Stores the alert's id before switching, so that `checkLastPush` at a later start recognises the
 * same alert and stays put. Text that yields no record, or a type other than `shiftAlert`, changes
 * neither storage nor route.
 */
export function onOpenedNotification(text: string): void {
  const note = parseRecord<{ msgId?: string | number; n_extras?: unknown }>(text)
  const extras = parseRecord<{ type?: unknown }>(note?.n_extras)
  if (!note || extras?.type !== 'shiftAlert') return
  setStorage('msgId', note.msgId)
  switchTab(ORDER_TAB)
}

export async function checkLastPush(): Promise<void> {
  const answer = await push.lastPush()
  // `Number('')` is 0, so a blank errorCode would pass for success without the second test. A
  // missing answer gives NaN and returns before `answer.errorCode` is read.
  if (Number(answer?.errorCode) !== 0 || String(answer.errorCode).trim() === '') return
  const last = answer.data?.lastPush?.msgId
  if (String(last) !== String(getStorage('msgId'))) switchTab(ORDER_TAB)
}

/**
 * Walks through ask, download, ask again and install; a dialog left unconfirmed, a failed download
 * or a status other than 200 ends it there. The loading indicator is hidden on both the failing
 * and the normal path before anything else happens.
 */
export async function checkUpdate(): Promise<void> {
  const latest = await latestVersion()
  if (latest === runtime.version()) return
  const ask = await showModal({ title: `发现新版本${latest}`, content: '版本不息，优化不止。', showCancel: false, confirmText: '确认下载更新' })
  if (!ask.confirm) return
  showLoading('下载中……', true)
  let file
  try {
    file = await downloadFile(`${settings.appUrl}/app/vlto.apk`)
  } catch {
    hideLoading()
    return
  }
  hideLoading()
  if (file.statusCode !== 200) return
  const done = await showModal({ title: '', content: '下载成功！', showCancel: false, confirmText: '安装并重启', confirmColor: 'var(--vlto-brand)' })
  if (!done.confirm) return
  if (await runtime.install(file)) {
    toast('更新成功，重启中')
    setTimeout(() => runtime.restart(), 1500)
  }
}

/**
 * The checks are not awaited, so neither delays the other. Without a stored user name only the
 * alias step is skipped.
 */
export function runLaunch(): void {
  const stored = getStorage('userInfo')
  if (typeof stored === 'string' && stored !== '') {
    const uname = parseRecord<{ uname?: unknown }>(stored)?.uname
    if (uname !== undefined && uname !== null) void push.setAlias(String(uname))
  }
  push.addOpenedListener(onOpenedNotification)
  void checkLastPush()
  void checkUpdate()
}
