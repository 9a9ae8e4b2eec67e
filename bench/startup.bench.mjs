// What a pupil waits for at a cold start, under the mobile profile of the common web-performance
// audits (4x CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, cache off, a fresh browser
// context per load): the first run's language list, a returning guest's home and a signed-in
// pupil's home, each to its main content painted. Every figure comes from marks inside the
// page: the paint and largest-contentful-paint observers, and the frame after the main content
// is really on top on the screen. Beside each, in the same interleaved run: a static HTML copy
// of the same screen, made from the built app's own rendered screen (computed styles inline,
// no script), and an empty Ionic Vue page. With BENCH_BEFORE=<source tree> the build of that
// tree (in its dist-bench, served by its own demo service) runs in the same interleave, as the
// "before" of a change. Prints medians and ratios; never fails on a figure.
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'
import { APP_OUT, median, mobileProfile, startDemo } from './lib.mjs'

// BENCH_COPIES_ONLY: make the static copies (and, with BENCH_SHOTS=<dir>, their pictures) and stop
const RUNS = process.env.BENCH_COPIES_ONLY ? 0 : Number(process.env.BENCH_RUNS ?? 9)
const BEFORE = process.env.BENCH_BEFORE
const STATIC_DIR = '__static'
// BENCH_SCREENS=0,2: only those screens (by their place in SCREENS)
const ONLY = process.env.BENCH_SCREENS?.split(',').map(Number)

// `main`: the main content as the pupil sees it, painted by the page itself or by the app;
// `app`: the same drawn by the app, once its own screen has taken the page's place
const ALL_SCREENS = [
  { name: 'first run: language list', address: '/', main: '.setlanguage .language, .boot .boot-lang', app: '.setlanguage .language', store: () => ({}), goal: { ratio: 1.7, fcp: 500, js: 60 } },
  { name: 'returning guest: first course card', address: '/', main: '.home .course-card, .boot .boot-card', app: '.home .course-card', store: (s) => ({ Dict: s.dict, language_changed: '2' }), goal: { ratio: 2, fcp: 500, js: 80 } },
  { name: 'signed-in pupil: first course card', address: '/', main: '.home .course-card, .boot .boot-card', app: '.home .course-card', store: (s) => ({ Dict: s.dict, language_changed: '2', id: s.id, fullname: s.fullname }), goal: { ratio: 2, fcp: 500, js: 80 } },
]
const SCREENS = ALL_SCREENS.map((screen, i) => ({ ...screen, i })).filter(({ i }) => !ONLY || ONLY.includes(i))

/** In the page, before any of its own script: the marks the figures are read from. */
function watchPage({ main: mainSelector, app: appSelector }) {
  const marks = { fcp: null, lcp: null, cls: 0, main: null, app: null, longestShift: 0 }
  window.__marks = marks
  const observe = (type, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true })
    } catch {
      // an entry type this browser does not report
    }
  }
  observe('paint', (e) => e.name === 'first-contentful-paint' && (marks.fcp = e.startTime))
  observe('largest-contentful-paint', (e) => (marks.lcp = e.startTime))
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return
    marks.cls += e.value
    marks.longestShift = Math.max(marks.longestShift, e.value)
  })
  // on top at its centre, with a box, not transparent: what the pupil sees
  const seen = (el) => {
    const r = el.getBoundingClientRect()
    const top = Math.max(r.top, 0)
    const bottom = Math.min(r.bottom, innerHeight)
    if (r.width === 0 || bottom <= top) return false
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const hit = document.elementFromPoint(r.left + r.width / 2, (top + bottom) / 2)
    return !!hit && (el === hit || el.contains(hit))
  }
  // the frame after it is really on the screen
  const markWhenSeen = (selector, ready, mark) => {
    const check = () => {
      const el = document.querySelector(selector)
      if (!el || !ready() || !seen(el)) return requestAnimationFrame(check)
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => (marks[mark] = performance.now())
        channel.port2.postMessage(0)
      })
    }
    requestAnimationFrame(check)
  }
  markWhenSeen(mainSelector, () => true, 'main')
  // the page's own screen gone: the app's screen stands in its place
  markWhenSeen(appSelector ?? mainSelector, () => !document.getElementById('boot'), 'app')
}

/** In the page: what had been fetched by the time the main content was painted. */
function fetchedBefore() {
  const { main, app } = window.__marks
  const nav = performance.getEntriesByType('navigation')[0]
  const all = performance.getEntriesByType('resource')
  const started = all.filter((r) => r.startTime < main)
  const arrived = all.filter((r) => r.responseEnd <= main)
  const code = arrived.filter((r) => /\.(js|css)(\?|$)/.test(new URL(r.name).pathname))
  return {
    requests: 1 + started.length,
    document: nav.encodedBodySize,
    code: code.reduce((sum, r) => sum + r.encodedBodySize, 0),
    codeApp: all.filter((r) => r.responseEnd <= app && /\.(js|css)(\?|$)/.test(new URL(r.name).pathname)).reduce((sum, r) => sum + r.encodedBodySize, 0),
    wire: nav.transferSize + arrived.reduce((sum, r) => sum + r.transferSize, 0),
  }
}

async function load(browser, url, screen, seed) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript((values) => {
    if (location.pathname.includes('/__static/')) return
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, screen.store(seed))
  const page = await context.newPage()
  await page.addInitScript(watchPage, { main: screen.main, app: screen.app })
  await mobileProfile(context, page)
  await page.goto(url)
  await page.waitForFunction(() => window.__marks.main !== null && window.__marks.app !== null, undefined, { timeout: 60_000, polling: 200 })
  // late shifts count too
  await page.waitForTimeout(1000)
  const marks = await page.evaluate(() => window.__marks)
  const fetched = await page.evaluate(fetchedBefore)
  await context.close()
  return { ...marks, ...fetched }
}

/** In the page: the screen as static HTML, every element's computed style inline, no script. */
function snapshot() {
  const INHERITED = /^(color|font|line-height|letter-spacing|word-spacing|text-(align|indent|transform|shadow|rendering)|white-space|direction|visibility|cursor|list-style|quotes|writing-mode|tab-size|hyphens|overflow-wrap|word-break|-webkit-(font|text|locale)|caret-color|unicode-bidi)/
  const blank = document.createElement('iframe')
  document.body.append(blank)
  const defaults = new Map()
  const defaultsOf = (tag) => {
    if (!defaults.has(tag)) {
      const doc = blank.contentDocument
      const probe = tag.includes('-') ? doc.createElement('span') : doc.createElement(tag)
      doc.body.append(probe)
      const cs = blank.contentWindow.getComputedStyle(probe)
      const out = {}
      for (const prop of cs) out[prop] = cs.getPropertyValue(prop)
      defaults.set(tag, out)
    }
    return defaults.get(tag)
  }
  const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  const attr = (s) => esc(s).replace(/"/g, '&quot;')
  const styleOf = (el, parentStyle) => {
    const cs = getComputedStyle(el)
    const base = defaultsOf(el.localName)
    const parts = []
    for (const prop of cs) {
      const value = cs.getPropertyValue(prop)
      if (value === base[prop]) continue
      if (INHERITED.test(prop) && parentStyle && parentStyle.getPropertyValue(prop) === value) continue
      parts.push(`${prop}:${value}`)
    }
    if (el.localName.includes('-') && !parts.some((p) => p.startsWith('display:'))) parts.push(`display:${cs.display}`)
    return { cs, text: parts.join(';') }
  }
  const rules = new Map()
  const SKIP = new Set(['script', 'style', 'link', 'template', 'noscript', 'iframe'])
  const walk = (node, parentStyle, shadow = false) => {
    if (node.nodeType === Node.TEXT_NODE) return esc(node.textContent)
    if (node.nodeType !== Node.ELEMENT_NODE || SKIP.has(node.localName) || node === blank) return ''
    const el = node
    if (el instanceof SVGElement) return el.outerHTML
    const { cs, text } = styleOf(el, parentStyle)
    if (cs.display === 'none') return ''
    // below the first screen: not part of what the copy shows
    const box = el.getBoundingClientRect()
    if (box.top > innerHeight && cs.position !== 'fixed') return ''
    const keep = ['src', 'alt', 'width', 'height', 'dir', 'lang', 'role', 'aria-label', 'type', 'placeholder', 'data-screen', 'name', 'value']
    let out = `<${el.localName}`
    for (const name of keep) {
      const value = name === 'src' && el.src ? el.src : el.getAttribute(name)
      if (value !== null && value !== '') out += ` ${name}="${attr(value)}"`
    }
    // the document's rules do not reach into a shadow tree
    if (text && shadow) out += ` style="${attr(text)}"`
    else if (text) {
      // one rule per distinct style, in the document's own head
      if (!rules.has(text)) rules.set(text, `s${rules.size}`)
      // the element's own classes stay, for the bench's selectors; nothing styles them
      out += ` class="${attr(`${el.getAttribute('class') ?? ''} ${rules.get(text)}`.trim())}"`
    }
    out += '>'
    if (el.shadowRoot) out += `<template shadowrootmode="open">${[...el.shadowRoot.childNodes].map((n) => walk(n, cs, true)).join('')}</template>`
    if (el.localName === 'textarea') out += esc(el.value)
    else out += [...el.childNodes].map((n) => walk(n, cs, shadow)).join('')
    if (!['img', 'input', 'br', 'hr', 'meta'].includes(el.localName)) out += `</${el.localName}>`
    return out
  }
  const html = document.documentElement
  const body = walk(document.body, getComputedStyle(html))
  const rootStyle = styleOf(html).text
  blank.remove()
  return `<!doctype html><html lang="${html.lang}" dir="${html.dir}" style="${attr(rootStyle)}"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>${esc(document.title)}</title><style>${[...rules].map(([text, name]) => `.${name}{${text}}`).join('')}</style></head>${body}</html>`
}

/** Renders each screen once, at full speed, and writes its static copy beside the build. */
async function makeCopies(browser, base, seed) {
  const dir = join(APP_OUT, STATIC_DIR)
  mkdirSync(dir, { recursive: true })
  for (const screen of SCREENS) {
    const { i } = screen
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    }, screen.store(seed))
    const page = await context.newPage()
    await page.goto(`${base}${screen.address}`)
    await page.locator(screen.app).first().waitFor({ state: 'visible', timeout: 30_000 })
    await page.locator('#boot').waitFor({ state: 'detached' })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const html = await page.evaluate(snapshot)
    await context.close()
    const file = join(dir, `screen-${i}.html`)
    writeFileSync(file, html)
    writeFileSync(`${file}.gz`, gzipSync(html, { level: 9 }))
    writeFileSync(`${file}.br`, brotliCompressSync(html))
    if (process.env.BENCH_SHOTS) {
      const look = await browser.newPage({ viewport: { width: 390, height: 844 } })
      await look.goto(`${base}/${STATIC_DIR}/screen-${i}.html`)
      await look.waitForLoadState('networkidle')
      await look.screenshot({ path: join(process.env.BENCH_SHOTS, `static-copy-${i}.png`) })
      await look.close()
    }
  }

}

async function signedIn(base) {
  const dict = (await (await fetch(`${base}/api/get_data_language.php?lang_id=2`)).json()).data
  const login = await (await fetch(`${base}/api/login.php`, { method: 'POST', body: JSON.stringify({ email_phone: 'pupil@brenlow.test', password: 'pupil1234', token: null }) })).json()
  return { dict: JSON.stringify(dict), id: String(login.id), fullname: String(login.fullname) }
}

const executablePath = findChromium()
if (!executablePath) throw new Error('Chromium not found: install it or set BRENLOW_CHROMIUM')
const demo = await startDemo()
const before = BEFORE && existsSync(join(BEFORE, 'dist-bench', 'index.html')) ? await startDemo({ root: BEFORE, app: join(BEFORE, 'dist-bench') }) : null
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
const results = new Map()
const put = (key, value) => results.set(key, [...(results.get(key) ?? []), value])
try {
  const seed = await signedIn(demo.base)
  const beforeSeed = before ? await signedIn(before.base) : null
  await makeCopies(browser, demo.base, seed)
  const emptyScreen = { main: '[data-screen="empty"]', store: () => ({}) }
  for (let run = 0; run < RUNS; run++) {
    for (const screen of SCREENS) {
      const { i } = screen
      put(`app ${i}`, await load(browser, `${demo.base}${screen.address}`, screen, seed))
      if (before) put(`before ${i}`, await load(browser, `${before.base}${screen.address}`, screen, beforeSeed))
      put(`static ${i}`, await load(browser, `${demo.base}/${STATIC_DIR}/screen-${i}.html`, screen, seed))
    }
    put('empty', await load(browser, `${demo.base}/__empty/`, emptyScreen, seed))
  }
} finally {
  await browser.close()
  await demo.stop()
  await before?.stop()
}

if (RUNS === 0) process.exit(0)
const ms = (n) => (n === null || Number.isNaN(n) ? '-' : `${Math.round(n)} ms`)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const med = (key, field) => median((results.get(key) ?? []).map((r) => r[field] ?? NaN))
const verdict = (ok) => (ok ? 'ok' : 'OVER GOAL')
const empty = med('empty', 'main')
console.log(`start-up, audit mobile profile, ${RUNS} cold loads each, medians (in-page marks)`)
console.log(`  empty Ionic Vue page: content painted ${ms(empty)}, FCP ${ms(med('empty', 'fcp'))}, JS+CSS ${kb(med('empty', 'code'))} compressed, ${med('empty', 'requests')} requests`)
for (const screen of SCREENS) {
  const { i } = screen
  const rows = before ? [['before', `before ${i}`], ['now', `app ${i}`]] : [['now', `app ${i}`]]
  const copy = med(`static ${i}`, 'main')
  console.log(`  ${screen.name}`)
  console.log(`    static copy: painted ${ms(copy)}, FCP ${ms(med(`static ${i}`, 'fcp'))}, document ${kb(med(`static ${i}`, 'document'))} compressed, ${med(`static ${i}`, 'requests')} requests`)
  for (const [label, key] of rows) {
    const main = med(key, 'main')
    const fcp = med(key, 'fcp')
    const code = med(key, 'code')
    const cls = med(key, 'cls')
    console.log(`    ${label}: painted ${ms(main)} = ${(main / copy).toFixed(2)}x the static copy (goal at most ${screen.goal.ratio}x: ${verdict(main / copy <= screen.goal.ratio)}), ${(main / empty).toFixed(2)}x the empty Ionic page`)
    const app = med(key, 'app')
    console.log(`      the app's own screen took the page's place at ${ms(app)} = ${(app / copy).toFixed(2)}x the static copy, JS+CSS arrived before it ${kb(med(key, 'codeApp'))}`)
    console.log(`      FCP ${ms(fcp)} (goal at most ${screen.goal.fcp} ms: ${verdict(fcp <= screen.goal.fcp)}), LCP ${ms(med(key, 'lcp'))}, CLS ${cls.toFixed(3)} (goal at most 0.02: ${verdict(cls <= 0.02)})`)
    console.log(`      JS+CSS arrived before it ${kb(code)} compressed (goal at most ${screen.goal.js} KB: ${verdict(code <= screen.goal.js * 1024)}), document ${kb(med(key, 'document'))}, all bytes on the wire ${kb(med(key, 'wire'))}, ${med(key, 'requests')} requests started before it`)
  }
}
