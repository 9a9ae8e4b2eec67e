// The page's own start-up, inlined into index.html by the build and run before the app's code
// has arrived: it shows the first screen the app will show, from the stored state and the
// stored dictionary's texts, sends that screen's opening requests at once (handed to the app's
// service when it sends the same ones) and fills the screen's main content from their answers.
// On a phone the store lives outside the page: the splash stays.
import { readReply, type EarlyReply, type EarlyRequest } from '../app/early-requests'
import { isRightToLeft, languageCode, lookup } from '../app/dictionary'
import { paintHome, paintLanguages, type HomeAnswers } from './paint'
import { rememberTaps } from './taps'
import { replaced } from './standing'

declare const __START_CHUNKS__: Record<string, string[]>
declare const __API_URL__: string

/** How long the main content waits for its answers before the screen shows without it. */
const CONTENT_WAIT_MS = 2000

type Kind = 'splash' | 'language' | 'home'

interface Stored {
  kind: Kind
  dict: Record<string, unknown> | null
  id: string | null
  fullname: string | null
  language: string | null
  home: boolean
}

interface NativeHolder {
  Capacitor?: { isNativePlatform?: () => boolean }
  __brenlowEarly?: EarlyRequest[]
}

/** Which first screen the app will show, from the address and the stored state. */
export function storedStart(storage: Storage | null, hash: string, native: boolean): Stored {
  const path = hash.replace(/^#/, '')
  const address = path.charAt(0) === '/' ? path : '/tab/home'
  const home = address === '/tab/home' || address === '/'
  const out: Stored = { kind: 'splash', dict: null, id: null, fullname: null, language: null, home }
  if (!storage) return out
  const raw = storage.getItem('Dict')
  if (raw !== null) {
    let dict: unknown = {}
    try {
      dict = JSON.parse(raw)
    } catch {
      dict = {}
    }
    out.dict = dict !== null && typeof dict === 'object' && !Array.isArray(dict) ? (dict as Record<string, unknown>) : {}
  }
  out.id = storage.getItem('id')
  out.fullname = storage.getItem('fullname')
  // a language id that is no whole number counts as none
  const language = storage.getItem('language_changed')
  out.language = language !== null && /^\d+$/.test(language) ? language : null
  if (native) out.kind = 'splash'
  else if (out.dict === null && out.language === null && (home || address === '/setlanguage')) out.kind = 'language'
  else if (out.dict !== null && home) out.kind = 'home'
  return out
}

export function startPage(): void {
  const w = window as unknown as NativeHolder
  const boot = document.getElementById('boot')!
  let stored: Stored
  try {
    const native = !!w.Capacitor?.isNativePlatform?.()
    stored = storedStart(native ? null : localStorage, location.hash, native)
  } catch {
    // no storage: the app starts with an empty store of its own
    stored = storedStart(null, location.hash, false)
  }
  const { kind, dict, id, fullname, language, home } = stored
  const t = (key: string) => lookup(dict, key)
  boot.className = `boot boot-${kind}`
  // the files of the screen the app opens with, to load beside the entry instead of after it;
  // they go once the answers of the screen's main content are in, so that those answers do
  // not wait behind them for a connection. Once the app's screen stands it has them all: a
  // second link to a style sheet would only make the browser restyle the whole page.
  let preloaded = false
  const preload = () => {
    if (preloaded || replaced(boot)) return
    preloaded = true
    for (const file of __START_CHUNKS__[kind] ?? []) {
      const link = document.createElement('link')
      link.rel = /\.css$/.test(file) ? 'stylesheet' : 'modulepreload'
      link.href = new URL(file, location.href).href
      document.head.appendChild(link)
    }
  }
  boot.appendChild((document.getElementById(`boot-${kind}`) as HTMLTemplateElement).content.cloneNode(true))
  if (kind === 'splash') return preload()
  setTimeout(preload, CONTENT_WAIT_MS)

  // the opening's requests, in the order and form its controllers send them
  const api = __API_URL__ || new URL('api/', location.origin + location.pathname).href
  const early: EarlyRequest[] = (w.__brenlowEarly = [])
  const send = (method: string, path: string, body?: unknown): Promise<EarlyReply | null> => {
    const sent = body === undefined ? null : JSON.stringify(body)
    const url = api + path
    const reply = readReply(fetch(url, sent === null ? { method } : { method, body: sent }))
    early.push({ method, url, body: sent, reply })
    // a failure is the service's to report, to the screen that sends this request
    return reply.catch(() => null)
  }
  const q = encodeURIComponent
  rememberTaps(boot, (tapped) => {
    // the language the pupil picks shows picked, as the app shows it
    if (!tapped.classList.contains('boot-lang')) return
    for (const row of boot.querySelectorAll('.boot-lang')) row.classList.toggle('chosen', row === tapped)
  })
  const paintList = (answer: EarlyReply | null) => {
    if (!replaced(boot)) paintLanguages(boot.querySelector('.boot-languages')!, answer)
    preload()
  }
  if (kind === 'language' && !home) return void send('GET', 'get_language.php').then(paintList)
  // the home: the tab bar's count, then the home's own; on a first run its dictionary guard
  // opens the language screen in the middle of them
  if (id !== null) void send('POST', 'missed_announcements_count.php', { user_id: id })
  void send('GET', `get_data_language.php?lang_id=${q(language === null ? '2' : language)}`)
  if (id !== null) void send('POST', 'profile.php', { user_id: id })
  const languages = kind === 'language' ? send('GET', 'get_language.php') : null
  void send('GET', 'filter_options.php')
  const courses = send('GET', `courses1.php?class_id=0&person_id=${q(id === null ? 'null' : id)}&course_language_id=0`)
  const details = send('GET', 'app_details.php')
  if (languages) return void languages.then(paintList)

  // the direction and language the app gives the page (its styles follow both)
  const root = document.documentElement
  if (isRightToLeft(dict)) root.dir = 'rtl'
  const code = languageCode(dict)
  if (code === null) root.removeAttribute('lang')
  else root.lang = code
  for (const node of boot.querySelectorAll('[data-t]')) node.textContent = t(node.getAttribute('data-t')!)
  boot.querySelector('.boot-filter')!.textContent = `${t('FILTER')}+`
  const greeting = boot.querySelector('.boot-greeting')!
  const guest = boot.querySelector('.boot-guest')!
  if (id !== null) {
    greeting.textContent = `${t('GREETING')} ${fullname ?? ''}`
    guest.remove()
  } else {
    greeting.remove()
  }
  // the body shows once, whole, with its answers' content (or without it when they are late),
  // so that nothing in it moves
  const body = boot.querySelector<HTMLElement>('.boot-body')!
  let shown = false
  const show = (answers: HomeAnswers | null) => {
    // once the app's own screen stands, its answers are the app's alone to show
    if (shown || replaced(boot)) return
    shown = true
    body.classList.remove('boot-wait')
    if (!answers) return
    const parts = { body, content: body.querySelector<HTMLElement>('.boot-content')!, announcement: body.querySelector<HTMLElement>('.boot-announcement')!, list: body.querySelector<HTMLElement>('.boot-cards')!, signedIn: id !== null }
    paintHome(parts, answers, t)
  }
  setTimeout(() => show(null), CONTENT_WAIT_MS)
  void Promise.all([courses, details]).then(([c, d]) => {
    show({ courses: c, details: d })
    preload()
  })
}

