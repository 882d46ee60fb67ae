import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework/query'
import { setStorage } from '@/platform/storage'
import { parseRoute } from '../../../operator/appmap/router'
import { readSession } from '../../../operator/appmap/pages/rescue/rescueOrder'
import { rescueBridgeUrl, storedRescueSession } from './rescueAddress'

const USER = { uname: '13800000001', nickname: '张&晓#明 "小" 50%+1', city: '合肥' }
const TOKEN = 'a+b/c=='

describe('the hosted rescue address', () => {
  it.each(['rescue/tobeNego1', 'rescue/orderDetails1'] as const)('for %s the bridge hands the page an address whose three values lie after "#" and read back whole', (page) => {
    setStorage('userInfo', JSON.stringify(USER))
    setStorage('token', TOKEN)
    const url = rescueBridgeUrl(page, 41)
    // The bridge route's own query holds the address as one encoded value.
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/centerTo/centerTo')
    const address = query.url!
    const hashAt = address.indexOf('#')
    expect(address.slice(0, hashAt)).toBe('http://127.0.0.1:8302/appmap/')
    // Nothing a host receives (the part before "#") holds a value.
    for (const secret of [TOKEN, encodeURIComponent(TOKEN), '13800000001']) expect(address.slice(0, hashAt)).not.toContain(secret)
    const hosted = parseRoute(new URL(address).hash)
    expect(hosted.path).toBe(page)
    expect(readSession(hosted.query)).toEqual({ orderId: '41', uname: '13800000001', token: TOKEN })
    // The record travels as a JSON string of the stored text, which is the record itself.
    expect(JSON.parse(JSON.parse(hosted.query.get('userInfo')!))).toEqual(USER)
  })

  it('takes the session as stored; nothing stored gives empty values', () => {
    expect(storedRescueSession()).toEqual({ userInfo: '', token: '' })
    setStorage('userInfo', '{"uname":"1"}')
    setStorage('token', 'x')
    expect(storedRescueSession()).toEqual({ userInfo: '{"uname":"1"}', token: 'x' })
  })
})
