// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/**
 * Each row pairs a label, used only in the test title, with one piece of HTML. A row may carry
 * several things at once, as the SVG one does with a script element and an xlink:href, and the
 * single pattern in the test covers them together.
 */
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

/** Service HTML that would reach outside its box: a link that replaces the app's page, a style
 *  that applies to the whole app, a box fixed over the screen. */
const ESCAPES = [
  ['an image-map area aimed at the top page', '<map name="m"><area shape="rect" coords="0,0,300,300" href="https://example.org/" target="_top"></map><img usemap="#m" src="https://x.test/p.png">'],
  ['an area without a target', '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.org/"></map>'],
  ['a link aimed at the parent', '<a href="https://example.org/" target="_parent">go</a>'],
  ['a style after a paragraph', '<p>x</p><style>ion-app{visibility:hidden!important}</style>'],
  ['a style inside SVG', '<svg><style>ion-app{display:none}</style><circle r="4"></circle></svg>'],
  ['a style after a picture', '<img src="https://x.test/p.png"><style>*{display:none}</style>'],
  ['a fixed box over the screen', '<div style="position:fixed;inset:0;background:red">cover</div>'],
  ['an important fixed box', '<div style="position: FIXED !important; top: 0">cover</div>'],
  ['a sticky box', '<p style="position:sticky;top:0">stuck</p>'],
] as const

// Every row in this block has to hold in both modes, though they get there differently. Sanitised
// forbids iframe and svg as tags, while as-sent lets the frame element in and relies on the hook
// to remove it when its src is neither http(s) nor a path with a single leading slash.
describe.each(['sanitised', 'as-sent'] as const)('rich text, %s', (mode) => {
  it.each(ATTACKS)('removes %s', (_name, html) => {
    const out = sanitizeHtml(html, mode)
    // The check reads the serialised text and ignores case. The entity-encoded row is covered too:
    // parsing turns &#106; into j, so a surviving href would be written out as plain javascript:
    // and match.
    expect(out).not.toMatch(/<script|onerror|onload|javascript:|srcdoc|data:text/i)
  })

  it.each(ESCAPES)('keeps %s inside its box', (_name, html) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html, mode)
    expect(box.querySelectorAll('style')).toHaveLength(0)
    // The position is read through the parsed style, so "FIXED !important" is seen as a plain
    // value. In sanitised mode no style attribute is left and the loop has nothing to visit; as
    // sent, the cover box keeps its background, so its attribute stays without the position.
    for (const element of box.querySelectorAll<HTMLElement>('[style]')) expect(element.style.position).not.toMatch(/fixed|sticky/i)
    for (const link of box.querySelectorAll('a, area')) {
      // The hook writes both attributes after the attribute filter has run, so they replace
      // whatever target the input had and also appear on the area that came without one.
      expect(link.getAttribute('target')).toBe('_blank')
      expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    }
  })

  it('keeps formatting, links and pictures; links open outside the app', () => {
    const out = sanitizeHtml('<h3>Title</h3><p><b>bold</b> <a href="https://x.test/a">link</a></p><img src="https://x.test/p.png" alt="p">', mode)
    expect(out).toContain('<h3>Title</h3>')
    expect(out).toContain('<b>bold</b>')
    expect(out).toContain('href="https://x.test/a"')
    expect(out).toContain('target="_blank"')
    expect(out).toContain('src="https://x.test/p.png"')
  })

  // Anything but a string returns early as an empty text, before DOMPurify is called; the number
  // 42 is not turned into "42".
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
    // With style= already ruled out, this match can only be the paragraph's own text: the
    // attribute goes, the content stays.
    expect(out).toContain('red')
  })

  it('as sent keeps them, the frame in a sandbox', () => {
    const out = sanitizeHtml(html, 'as-sent')
    expect(out).toContain('style="color:red"')
    expect(out).toMatch(/<iframe[^>]+src="https:\/\/player.test\/v\/1"/)
    // The pattern leaves the attribute value open at the end, so frameSandbox may add further
    // permissions after these two without breaking the test.
    expect(out).toMatch(/sandbox="allow-scripts allow-same-origin/)
    expect(out).toContain('allowfullscreen')
  })
})

describe('links and frames in the HTML kept as sent', () => {
  it.each([
    ['href', '<svg><a href="https://example.org/" target="_top"><text>x</text></a></svg>'],
    ['xlink:href', '<svg><a xlink:href="https://example.org/" target="_self"><text>x</text></a></svg>'],
  ])('an SVG link by %s opens outside the app', (_name, html) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html, 'as-sent')
    const link = box.querySelector('svg a')
    // The whole element is searched for the address because it may stand under href or xlink:href.
    // The hook compares localName, which is "a" for an SVG link as for an HTML one.
    expect(link?.outerHTML).toContain('example.org')
    expect(link?.getAttribute('target')).toBe('_blank')
  })

  it('keeps the rest of a style that was fixed', () => {
    const out = sanitizeHtml('<p style="position:fixed;color:red">x</p>', 'as-sent')
    // Only the position is removed. One property remains, so the attribute is kept, and the
    // browser's style object writes it out again with its own spacing and an optional semicolon.
    expect(out).toMatch(/style="color: red;?"/)
  })

  // Only the first word of each directive counts, so "autoplay *" becomes autoplay and the origin
  // after picture-in-picture is lost. Lower-casing comes before the duplicates are merged, which
  // makes "AUTOPLAY; autoplay" a single entry. When nothing is left, the attribute itself is
  // removed, hence null.
  it.each([
    ['camera; microphone; geolocation', null],
    ['fullscreen; camera; autoplay *; encrypted-media; picture-in-picture https://x.test', 'fullscreen; autoplay; encrypted-media; picture-in-picture'],
    ['AUTOPLAY; autoplay', 'autoplay'],
    ['', null],
  ])('a frame asking for "%s" gets %s', (allow, kept) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(`<iframe src="https://player.test/v/1" allow="${allow}"></iframe>`, 'as-sent')
    expect(box.querySelector('iframe')?.getAttribute('allow') ?? null).toBe(kept)
  })
})
