/*
 * Checks the home page's `comm` calls for banners and companies against one shared test API with
 * seeded rows. Banners are read without a session, and their pictures are then fetched from the
 * same app. The company list needs the session that `signIn` gives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'

let api: TestApi
beforeAll(async () => {
  api = await makeTestApi()
})
afterAll(() => api.close())

describe('banners', () => {
  it('lists the home banners in order, each picture served under the picture prefix', async () => {
    const reply = (await api.call('comm', 'getAd', { data: { type: 'indexsp' } })).json()
    expect(reply.code).toBe(200)
    expect(reply.data.res.length).toBeGreaterThanOrEqual(3)
    // Fetching each `pic` ties the seeded path to a file the app really serves; a renamed picture
    // fails here.
    for (const b of reply.data.res as { pic: string; title: string; cnt: string }[]) {
      expect(b.title).not.toBe('')
      expect(b.cnt).toContain('<p>')
      const picture = await api.app.inject({ method: 'GET', url: b.pic })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toContain('image/')
    }
  })

  // An unknown placement, a missing `type` and a call with no body at all give an empty list, not
  // an error.
  it.each([[{ data: { type: 'other' } }], [{ data: {} }], [undefined]])('has none for %j', async (body) => {
    expect((await api.call('comm', 'getAd', body)).json().data.res).toEqual([])
  })
})

describe('companies', () => {
  it('lists id and name for a signed-in passenger only', async () => {
    const session = await api.signIn()
    const reply = (await api.call('comm', 'getCompany', session)).json()
    expect(reply.code).toBe(200)
    expect(reply.data[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
    // A real user name with a wrong token must still be refused.
    expect((await api.call('comm', 'getCompany', { uname: session.uname, token: 'x' })).json().code).toBe(401)
  })
})
