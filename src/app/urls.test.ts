/*
 * Pins down, in tables of input and expected result, how addresses and colours from the service
 * are let through or turned into null, and which sandbox a frame gets for its address. The app's
 * own address is the base for both address helpers: safeHttpUrl takes it as an argument, while
 * frameSandbox finds it in a stubbed global location.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameSandbox, safeColor, safeHttpUrl } from './urls'

const APP = 'https://app.test/index.html#/course/1/'

// Takes the location stub away again, so that it does not reach the next test.
afterEach(() => vi.unstubAllGlobals())

describe('addresses from the service', () => {
  // The script address with a host shows that a host is not enough: the scheme decides. Accepted
  // addresses come back in the URL parser's normal form, not as typed.
  it.each([
    ['an https address', 'https://docs.test/a.pdf', 'https://docs.test/a.pdf'],
    ['an http address with its own query', ' http://docs.test/a?x=1&y=2 ', 'http://docs.test/a?x=1&y=2'],
    ['a relative address, against the base', 'docs/a.html', 'https://app.test/docs/a.html'],
    ['a host in capitals, made plain', 'HTTPS://Docs.Test/a.pdf', 'https://docs.test/a.pdf'],
    ['an address with dot segments, resolved', 'https://docs.test/a/../b/./c.pdf', 'https://docs.test/b/c.pdf'],
    ['an address with a space, encoded', 'https://docs.test/a b.pdf', 'https://docs.test/a%20b.pdf'],
    ['a host without a path', 'https://docs.test', 'https://docs.test/'],
    ['a script address', 'javascript:alert(1)', null],
    ['a script address that names a web address', 'javascript://docs.test/%0aalert(1)', null],
    ['a script address in capitals with spaces', '  JavaScript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a file address', 'file:///etc/passwd', null],
    ['an empty text', '  ', null],
    ['a number', 42, null],
    ['nothing', null, null],
  ])('%s', (_what, value, expected) => {
    expect(safeHttpUrl(value, APP)).toBe(expected)
  })
})

describe('colours from the service', () => {
  // A colour with anything after it is refused whole: 'red;background:url(x)' gives null, not
  // 'red'.
  it.each([
    ['#3f51b5', '#3f51b5'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['teal', 'teal'],
    ['red;background:url(x)', null],
    ['url(https://x.test/a.png)', null],
    ['rgb(1,2,3);color:red', null],
    [7, null],
  ])('%s', (value, expected) => {
    expect(safeColor(value)).toBe(expected)
  })
})

describe('the sandbox of a frame', () => {
  // A framed page of the app's own origin with both allow-scripts and allow-same-origin could
  // reach its parent and lift its own sandbox, so there the origin is withheld.
  it.each([
    ['a page of the app\'s own origin loses that origin', 'https://app.test/viewer/index.html?url=x', 'allow-scripts allow-presentation'],
    ['a relative address is of the app\'s own origin', 'player/index.html?clip=1', 'allow-scripts allow-presentation'],
    ['another origin keeps its own', 'https://viewer.test/view?embedded=true', 'allow-scripts allow-same-origin allow-presentation allow-popups'],
    ['another port is another origin', 'https://app.test:8443/viewer/', 'allow-scripts allow-same-origin allow-presentation allow-popups'],
  ])('%s', (_what, address, expected) => {
    vi.stubGlobal('location', new URL(APP))
    expect(frameSandbox(address)).toBe(expected)
  })
})
