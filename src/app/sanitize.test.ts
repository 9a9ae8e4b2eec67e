// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

const ATTACKS = [
  ['a script tag', '<p>Hi</p><script>window.pwned=1</script>'],
  ['an onerror handler', '<img src="x.png" onerror="window.pwned=1">'],
  ['a javascript: link', '<a href="javascript:window.pwned=1">go</a>'],
  ['an upper-case javascript: link', '<a href="JaVaScRiPt:window.pwned=1">go</a>'],
  ['an entity-encoded javascript: link', '<a href="&#106;avascript:window.pwned=1">go</a>'],
  ['a javascript: frame', '<iframe src="javascript:window.pwned=1"></iframe>'],
  ['a data: frame', '<iframe src="data:text/html,<script>parent.pwned=1</script>"></iframe>'],
  ['a srcdoc frame', '<iframe srcdoc="<script>parent.pwned=1</script>"></iframe>'],
  ['an SVG payload', '<svg><script>window.pwned=1</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
  ['an SVG onload', '<svg onload="window.pwned=1"></svg>'],
  ['an object', '<object data="javascript:window.pwned=1"></object>'],
  ['a form action', '<form action="javascript:window.pwned=1"><button>go</button></form>'],
  ['a body onload', '<body onload="window.pwned=1">x</body>'],
  ['a style with expression', '<div style="background:url(javascript:window.pwned=1)">x</div>'],
] as const

describe.each(['sanitised', 'as-sent'] as const)('rich text, %s', (mode) => {
  it.each(ATTACKS)('removes %s', (_name, html) => {
    const out = sanitizeHtml(html, mode)
    expect(out).not.toMatch(/<script|onerror|onload|javascript:|srcdoc|data:text/i)
  })

  it('keeps formatting, links and pictures; links open outside the app', () => {
    const out = sanitizeHtml('<h3>Title</h3><p><b>bold</b> <a href="https://x.test/a">link</a></p><img src="https://x.test/p.png" alt="p">', mode)
    expect(out).toContain('<h3>Title</h3>')
    expect(out).toContain('<b>bold</b>')
    expect(out).toContain('href="https://x.test/a"')
    expect(out).toContain('target="_blank"')
    expect(out).toContain('src="https://x.test/p.png"')
  })

  it.each([undefined, null, 42, {}])('shows nothing for %s', (value) => {
    expect(sanitizeHtml(value, mode)).toBe('')
  })
})

describe('the two modes differ on frames and inline styles', () => {
  const html = '<p style="color:red">red</p><iframe src="https://player.test/v/1" style="width:100%" allowfullscreen></iframe>'

  it('sanitised drops frames and inline styles', () => {
    const out = sanitizeHtml(html, 'sanitised')
    expect(out).not.toContain('iframe')
    expect(out).not.toContain('style=')
    expect(out).toContain('red')
  })

  it('as sent keeps them, the frame in a sandbox', () => {
    const out = sanitizeHtml(html, 'as-sent')
    expect(out).toContain('style="color:red"')
    expect(out).toMatch(/<iframe[^>]+src="https:\/\/player.test\/v\/1"/)
    expect(out).toMatch(/sandbox="allow-scripts allow-same-origin/)
    expect(out).toContain('allowfullscreen')
  })
})
