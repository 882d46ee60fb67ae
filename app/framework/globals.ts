/**
 * The three global objects every page reaches: `$url` (the endpoint table), `$http`
 * (the HTTP client) and `$config` (the host settings). Pages with <script setup> use
 * useGlobals(); templates can use the globals directly.
 */
import type { App } from 'vue'
import { endpoints, type Endpoints } from '@/http/endpoints'
import { http, type HttpClient } from '@/http/client'
import { hostConfig, type HostConfig } from '@/config/settings'

export function installGlobals(app: App): void {
  app.config.globalProperties.$url = endpoints
  app.config.globalProperties.$http = http
  app.config.globalProperties.$config = hostConfig
}

export function useGlobals(): { $url: Endpoints; $http: HttpClient; $config: HostConfig } {
  return { $url: endpoints, $http: http, $config: hostConfig }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $url: Endpoints
    $http: HttpClient
    $config: HostConfig
  }
}
