// The app's style sheet stands in the page for print only until the app gives it to the screen:
// the page's own first screen is styled inline, and a sheet that arrived while that screen waits
// for its answers would restyle and lay it out again in the very frames those answers paint.

/** The attribute the build gives the app's style sheet link; its value once the sheet has come or failed. */
export const APP_STYLE = 'data-app-style'
const SETTLED = 'settled'

/** What the build adds to the app's style sheet link: a sheet that failed leaves no other trace. */
export const APP_STYLE_LINK = `media="print" ${APP_STYLE} onload="this.setAttribute('${APP_STYLE}','${SETTLED}')" onerror="this.setAttribute('${APP_STYLE}','${SETTLED}')"`

/** Gives the app's style sheet to the screen; settles once it has arrived, or failed to. */
export function appStyle(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLE}]`)]
  return Promise.all(
    links.map((link) => {
      link.media = 'all'
      if (link.sheet || link.getAttribute(APP_STYLE) === SETTLED) return undefined
      return new Promise<void>((done) => {
        link.addEventListener('load', () => done(), { once: true })
        link.addEventListener('error', () => done(), { once: true })
      })
    }),
  ).then(() => undefined)
}
