import { describe, expect, it } from 'vitest'
import { startScript } from './firstScreen'

const files = { js: ['/assets/index-A.js', '/assets/pageLoaders-B.js'], css: ['/assets/index-C.css'] }

/** Runs the head script against a stored set of values and an address; gives the links it added. */
function run(stored: Record<string, string>, hash = ''): Array<{ rel: string; href: string }> {
  const added: Array<{ rel: string; href: string }> = []
  const document = {
    createElement: () => ({ rel: '', href: '' }),
    head: { appendChild: (l: { rel: string; href: string }) => added.push(l) },
  }
  const localStorage = { getItem: (k: string) => (k in stored ? stored[k] : null) }
  new Function('document', 'localStorage', 'location', startScript(files, ['/assets/pageLoaders-B.js']))(document, localStorage, { hash })
  return added
}

const session = { 'vlto:userInfo': JSON.stringify('{"uname":"13800000001"}'), 'vlto:token': JSON.stringify('t0k') }

describe('the page head script', () => {
  it('asks for the home page\'s styles and scripts when a session is stored', () => {
    expect(run(session)).toEqual([
      { rel: 'stylesheet', href: '/assets/index-C.css' },
      { rel: 'modulepreload', href: '/assets/index-A.js' },
      { rel: 'modulepreload', href: '/assets/pageLoaders-B.js' },
    ])
  })

  it.each([
    ['no session', {}],
    ['a token alone', { 'vlto:token': JSON.stringify('t0k') }],
    ['an empty token', { ...session, 'vlto:token': JSON.stringify('') }],
    ['an empty user record', { ...session, 'vlto:userInfo': JSON.stringify('') }],
    ['a corrupt stored value', { ...session, 'vlto:token': '{not json' }],
  ])('asks for nothing with %s: the entry page comes with the entry script', (_what, stored) => {
    expect(run(stored as Record<string, string>)).toEqual([])
  })

  it.each([
    ['with', session],
    ['without', {}],
  ])('asks for the pages\' loaders alone when the address names a page, %s a session', (_with, stored) => {
    expect(run(stored, '#/pages/map/map?type=bxsc')).toEqual([{ rel: 'modulepreload', href: '/assets/pageLoaders-B.js' }])
  })

  it('asks for nothing when the address names the entry page', () => {
    expect(run({}, '#/pages/login/login?upline_id=7')).toEqual([])
  })
})
