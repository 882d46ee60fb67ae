/**
 * The kit of controls. Pages use its components straight from their templates (each
 * page's chunk carries only what it uses); here go the kit's base styles and settings.
 */
import type { App } from 'vue'
import { Locale } from 'vant/es/locale'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/es/style/base.css'
import './kit.css'

export function installKit(_app: App): void {
  Locale.use('zh-CN', zhCN)
}
