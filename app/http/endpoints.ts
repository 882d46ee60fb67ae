/**
 * The endpoint table: each call name's path (paths.ts) and BASE_PATH. A fixed table; the HTTP
 * client puts BASE_PATH in front of every path.
 */
import { settings } from '@/config/settings'
import { paths } from './paths'

export type EndpointKey = keyof typeof paths

export const endpoints = Object.freeze({ ...paths, BASE_PATH: settings.BASE_PATH })

export type Endpoints = typeof endpoints
