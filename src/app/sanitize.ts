// Service HTML is outside input. Both modes go through DOMPurify; neither ever runs script.
import DOMPurify from 'dompurify'
import { frameSandbox } from './urls'

export type RichTextMode = 'sanitised' | 'as-sent'

const FRAME_ATTRS = ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'width', 'height']

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute('style')
    if (style && /javascript:|expression\s*\(|behavior\s*:|-moz-binding/i.test(style)) node.removeAttribute('style')
    if (node.tagName === 'A') {
      // a link must never replace the app in its own web view
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IFRAME') {
      const src = node.getAttribute('src') ?? ''
      if (!/^https?:\/\//i.test(src) && !(src.startsWith('/') && !src.startsWith('//'))) {
        node.remove()
        return
      }
      node.removeAttribute('srcdoc')
      node.setAttribute('sandbox', frameSandbox(src))
    }
  })
}

export function sanitizeHtml(html: unknown, mode: RichTextMode): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  if (mode === 'sanitised') {
    return DOMPurify.sanitize(html, {
      FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math'],
      FORBID_ATTR: ['style'],
    })
  }
  return DOMPurify.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: [...FRAME_ATTRS, 'target'],
    FORBID_TAGS: ['form', 'object', 'embed', 'frame', 'frameset'],
    FORBID_ATTR: ['srcdoc'],
  })
}

// The first sanitising of a page is slow (hooks, the parser, cold code). Done once while the
// page waits for its answers, it keeps the first cards of a long list from waiting for it.
if (typeof window !== 'undefined') {
  const warm = () => {
    sanitizeHtml('<p><b>.</b><a href="https://a.test/">.</a></p>', 'as-sent')
    sanitizeHtml('<p><i>.</i></p>', 'sanitised')
  }
  if ('requestIdleCallback' in window) window.requestIdleCallback(warm, { timeout: 1000 })
  else setTimeout(warm, 0)
}
