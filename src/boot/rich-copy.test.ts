// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { plainCopy } from './rich-copy'

/**
 * Null is passed through so that a refused text stays distinct from an empty copy. Appending the
 * fragment moves its nodes into the box.
 */
const html = (fragment: DocumentFragment | null) => {
  if (!fragment) return null
  const box = document.createElement('div')
  box.append(fragment)
  return box.innerHTML
}

describe('a service text in HTML, as the page copies it', () => {
  it.each([
    ['formatted text', '<p><strong>Welcome</strong> to <em>Brenlow</em>!</p>', '<p><strong>Welcome</strong> to <em>Brenlow</em>!</p>'],
    ['markup written as text', '<p>1 &lt; 2 &amp; &lt;b&gt;</p>', '<p>1 &lt; 2 &amp; &lt;b&gt;</p>'],
    ['a comment', '<p>a<!-- note -->b</p>', '<p>ab</p>'],
  ])('copies %s', (_what, text, copied) => {
    expect(html(plainCopy(text))).toBe(copied)
  })

  // These fall at different checks: the leading style is parsed into the head, which must be
  // empty, while the script after a paragraph lands in the body and fails on its element name.
  it.each([
    ['a picture', '<p>Hi <img src="x" onerror="alert(1)"></p>'],
    ['a script', '<p>Hi</p><script>alert(1)</script>'],
    ['a style', '<style>body{display:none}</style><p>Hi</p>'],
    ['a link', '<a href="https://example.org">Hi</a>'],
    ['an attribute', '<p style="color:red">Hi</p>'],
    ['a frame', '<iframe src="https://example.org"></iframe>'],
  ])('copies nothing of a text with %s', (_what, text) => {
    expect(plainCopy(text)).toBeNull()
  })
})
