// Service HTML is outside input. Both modes go through DOMPurify; neither ever runs script,
// navigates the app's own page, or draws outside its box.
import DOMPurify from 'dompurify'
import { frameSandbox } from './urls'

export type RichTextMode = 'sanitised' | 'as-sent'

const FRAME_ATTRS = ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'width', 'height']

/** What a frame may ask of the browser; a service-chosen camera or microphone is dropped. */
const FRAME_FEATURES = new Set(['fullscreen', 'autoplay', 'encrypted-media', 'picture-in-picture'])

/** Elements a tap follows: HTML links, image-map areas and SVG links. */
const LINKS = new Set(['a', 'area'])

/** Each feature of an `allow` list that a frame may keep, without the service's origin lists. */
export function frameAllow(allow: string): string {
  const kept = allow
    .split(';')
    .map((directive) => directive.trim().split(/\s+/)[0]?.toLowerCase() ?? '')
    .filter((feature) => FRAME_FEATURES.has(feature))
  return [...new Set(kept)].join('; ')
}

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute('style')
    if (style && /javascript:|expression\s*\(|behavior\s*:|-moz-binding/i.test(style)) node.removeAttribute('style')
    // fixed and sticky boxes would leave the text's box and cover the app
    const inline = (node as HTMLElement | SVGElement).style
    if (inline && /fixed|sticky/i.test(inline.position)) {
      inline.removeProperty('position')
      if (inline.length === 0) node.removeAttribute('style')
    }
    if (LINKS.has(node.localName)) {
      // whatever target the service chose, a link opens outside the app's own page
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.localName === 'iframe') {
      const src = node.getAttribute('src') ?? ''
      if (!/^https?:\/\//i.test(src) && !(src.startsWith('/') && !src.startsWith('//'))) {
        node.remove()
        return
      }
      node.removeAttribute('srcdoc')
      node.setAttribute('sandbox', frameSandbox(src))
      const allow = frameAllow(node.getAttribute('allow') ?? '')
      if (allow) node.setAttribute('allow', allow)
      else node.removeAttribute('allow')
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
  // a style element would apply to the whole app, wherever it stands
  return DOMPurify.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: FRAME_ATTRS,
    FORBID_TAGS: ['style', 'form', 'object', 'embed', 'frame', 'frameset'],
    FORBID_ATTR: ['srcdoc', 'target'],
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
