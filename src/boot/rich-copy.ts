// The page shows a service text written in HTML only when it is plain formatted text: the
// HTML is read by an inert parser (nothing loads or runs) and copied element by element, text
// as text, no attribute kept. Anything else (pictures, links, frames, styles) and the page
// shows nothing of it: the app, with its sanitiser, shows it a moment later.

const PLAIN = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'span', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'hr'])

/** A copy of the text's HTML, or null when it holds more than plain formatted text. */
export function plainCopy(html: string, doc: Document = document): DocumentFragment | null {
  const parsed = new DOMParser().parseFromString(html, 'text/html')
  if (parsed.head.childNodes.length > 0) return null
  const copy = (from: Node, to: Node): boolean => {
    for (const node of from.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) to.appendChild(doc.createTextNode(node.textContent ?? ''))
      else if (node.nodeType === Node.ELEMENT_NODE) {
        const el = node as Element
        if (!PLAIN.has(el.localName) || el.attributes.length > 0) return false
        const made = doc.createElement(el.localName)
        if (!copy(el, made)) return false
        to.appendChild(made)
      } else if (node.nodeType !== Node.COMMENT_NODE) return false
    }
    return true
  }
  const out = doc.createDocumentFragment()
  return copy(parsed.body, out) ? out : null
}
