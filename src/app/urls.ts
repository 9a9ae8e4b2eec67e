// Addresses from the service load only when they are http(s); anything else loads nothing.

/** An absolute http(s) address already in the form the parser would give it: no parse needed. */
const PLAIN_HTTP = /^https?:\/\/[a-z0-9.-]+(:[0-9]{1,5})?\/[A-Za-z0-9\-._~%!$&'()*+,;=:@/?#]*$/

export function safeHttpUrl(value: unknown, base?: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  // a long list carries hundreds of picture addresses; most need no parse
  if (PLAIN_HTTP.test(value) && !/\/\.\.?(\/|$|[?#])/.test(value)) return value
  try {
    const url = new URL(value.trim(), base ?? (typeof location === 'undefined' ? undefined : location.href))
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** A colour value for a style, or null: only colour syntax, never anything that could add declarations. */
export function safeColor(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const v = value.trim()
  if (/^#[0-9a-f]{3,8}$/i.test(v)) return v
  if (/^(rgb|rgba|hsl|hsla)\(\s*[0-9.,%\s/+-]+\)$/i.test(v)) return v
  if (/^[a-z]{3,30}$/i.test(v)) return v
  return null
}

/**
 * The sandbox for a frame that shows a service page (video player, document viewer). A page
 * from the app's own origin loses that origin, so it can never script the app around it.
 */
export function frameSandbox(address: string): string {
  let sameOrigin = false
  try {
    sameOrigin = typeof location !== 'undefined' && new URL(address, location.href).origin === location.origin
  } catch {
    sameOrigin = false
  }
  return sameOrigin ? 'allow-scripts allow-presentation' : 'allow-scripts allow-same-origin allow-presentation allow-popups'
}
