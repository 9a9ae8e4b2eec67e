/*
 * Exercises the HTTP service from the outside: what it sends, how it turns replies into outcomes,
 * and when it shows and hides the overlay. A fake fetch stands in for the network, and a recording
 * overlay keeps the order of events. Later groups place requests on a global list, as the page
 * does before the app loads, and check that the service uses them up before fetching. That list is
 * shared state, so each test that fills it also ends it with endEarly.
 */
import { describe, expect, it, vi } from 'vitest'
import { bodyText, httpService, queryString } from './service'
import { createUi } from './ui-state'
import { endEarly, readReply } from './early-requests'
import { longAnswerHead } from './answer-head'

function overlay() {
  const events: string[] = []
  return { events, show: () => void events.push('show'), hide: () => void events.push('hide') }
}

/**
 * A new Response is made for each call because a response body can be read only once.
 */
function respond(status: number, body: string) {
  return vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(body, { status }))
}

describe('request conventions', () => {
  it('percent-encodes query values and sends absent values as "null"', () => {
    // Zero is a real value and stays "0"; only null and undefined become the text "null".
    expect(queryString({ class_id: 0, person_id: null, course_language_id: undefined })).toBe('?class_id=0&person_id=null&course_language_id=null')
    // The & and = inside the value are encoded, so the text cannot start a second parameter named
    // user_id.
    expect(queryString({ teacher_id: '3&user_id=1' })).toBe('?teacher_id=3%26user_id%3D1')
    expect(queryString({})).toBe('')
  })

  it('keeps the body field order and sends absent values as null', () => {
    // JSON.stringify alone would leave out a field that is undefined, so token shows that it is
    // turned into null first. The spaces around the password are kept.
    expect(bodyText({ email_phone: 'a', password: ' p ', token: undefined })).toBe('{"email_phone":"a","password":" p ","token":null}')
  })

  it('sends a GET to the base address with its query, and a POST with a JSON text body and no headers', async () => {
    const fetch = respond(200, '{"result":1}')
    const service = httpService({ baseUrl: 'https://s.test/api/', overlay: overlay(), fetch })
    await service.get('courses1.php', { class_id: 2 })
    await service.post('login.php', { email_phone: 'x' })
    await service.post('logout.php', undefined, { query: { person_id: '5' } })
    expect(fetch.mock.calls.map(([url, init]) => [url, init?.method, init?.body, init?.headers])).toEqual([
      ['https://s.test/api/courses1.php?class_id=2', 'GET', undefined, undefined],
      ['https://s.test/api/login.php', 'POST', '{"email_phone":"x"}', undefined],
      ['https://s.test/api/logout.php?person_id=5', 'POST', undefined, undefined],
    ])
  })

  // ok speaks of transport and form, not of the service's verdict: result 0 is still ok, while a
  // 500 with well-formed JSON is not. An array and null parse without error but are refused
  // because an answer must be a record.
  it.each([
    ['a JSON object', 200, '{"result":0,"message":"no"}', { ok: true, answer: { result: 0, message: 'no' } }],
    ['a 201 answer', 201, '{"result":1}', { ok: true, answer: { result: 1 } }],
    ['an HTTP 500', 500, '{"result":1}', { ok: false }],
    ['an HTTP 404', 404, 'not found', { ok: false }],
    ['malformed JSON', 200, '{"result": 1, "data": [', { ok: false }],
    ['a JSON array', 200, '[1,2]', { ok: false }],
    ['JSON null', 200, 'null', { ok: false }],
  ])('answers %s as expected and hides the overlay', async (_name, status, body, expected) => {
    const o = overlay()
    const service = httpService({ baseUrl: '/', overlay: o, fetch: respond(status, body) })
    await expect(service.get('x.php')).resolves.toEqual(expected)
    expect(o.events).toEqual(['show', 'hide'])
  })

  it('turns a refused connection into a failure, never a throw', async () => {
    const o = overlay()
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    })
    const service = httpService({ baseUrl: '/', overlay: o, fetch })
    await expect(service.post('x.php', {})).resolves.toEqual({ ok: false })
    expect(o.events).toEqual(['show', 'hide'])
  })

  it('gives up after the time-out, as a failure, so the overlay never stays up', async () => {
    vi.useFakeTimers()
    try {
      const o = overlay()
      // This fetch settles only when its signal is aborted, so the test passes only if the service
      // hands its own signal to fetch.
      const fetch = vi.fn(
        (_url: RequestInfo | URL, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      )
      const service = httpService({ baseUrl: '/', overlay: o, fetch })
      const pending = service.get('slow.php')
      // The limit is 30,000 ms: at 29,999 the overlay is still up, and one more millisecond ends
      // the request.
      await vi.advanceTimersByTimeAsync(29_999)
      expect(o.events).toEqual(['show'])
      await vi.advanceTimersByTimeAsync(1)
      await expect(pending).resolves.toEqual({ ok: false })
      expect(o.events).toEqual(['show', 'hide'])
    } finally {
      vi.useRealTimers()
    }
  })

  // The overlay does not count requests. The second request answers first and hides it with the
  // first one still pending, and the late answer leaves it hidden.
  it('shares the one overlay: the first request to finish hides it while the other still runs', async () => {
    const ui = createUi(() => undefined)
    const answers: Record<string, (r: Response) => void> = {}
    const fetch = vi.fn((url: RequestInfo | URL) => new Promise<Response>((resolve) => void (answers[String(url)] = resolve)))
    const service = httpService({ baseUrl: '/', overlay: ui.overlay, fetch })
    const first = service.get('a.php')
    const second = service.get('b.php')
    expect(ui.overlay.visible).toBe(true)
    answers['/b.php']!(new Response('{"result":1}'))
    await second
    expect(ui.overlay.visible).toBe(false)
    answers['/a.php']!(new Response('{"result":1}'))
    await first
    expect(ui.overlay.visible).toBe(false)
  })

  it('leaves the overlay alone when asked to', async () => {
    const o = overlay()
    const service = httpService({ baseUrl: '/', overlay: o, fetch: respond(200, '{"result":1}') })
    await service.post('get_language.php', undefined, { overlay: false })
    expect(o.events).toEqual([])
  })
})

describe('requests the page sent before the app loaded', () => {
  // The reply is wrapped in readReply as soon as it exists, the same form the service expects to
  // find on the list.
  const early = (method: string, url: string, body: string | null, answer: string) => ({ method, url, body, reply: readReply(Promise.resolve(new Response(answer))) })
  const holder = globalThis as { __brenlowEarly?: unknown[] }

  it('are taken once each by the very same request, and every other request is sent', async () => {
    holder.__brenlowEarly = [
      early('GET', '/api/courses1.php?class_id=0&person_id=1&course_language_id=0', null, '{"result":1,"early":"courses"}'),
      early('POST', '/api/profile.php', '{"user_id":"1"}', '{"result":1,"early":"profile"}'),
    ]
    try {
      const fetch = respond(200, '{"result":1}')
      const service = httpService({ baseUrl: '/api/', overlay: overlay(), fetch })
      // The awaits run in order, and the order matters: the first profile request uses up the
      // early entry, so the identical one at the end has to go out again. Method, address with
      // query, and body must all match for an entry to be taken.
      const answers = [
        await service.post('profile.php', { user_id: '1' }),
        // another body, another address, another method: not the early ones
        await service.post('profile.php', { user_id: '2' }),
        await service.get('courses1.php', { class_id: 0, person_id: '1', course_language_id: 1 }),
        await service.post('courses1.php', undefined, { query: { class_id: 0, person_id: '1', course_language_id: 0 } }),
        await service.get('courses1.php', { class_id: 0, person_id: '1', course_language_id: 0 }),
        // taken already: sent afresh
        await service.post('profile.php', { user_id: '1' }),
      ]
      expect(answers.map((a) => (a.ok ? (a.answer.early ?? 'sent') : 'failed'))).toEqual(['profile', 'sent', 'sent', 'sent', 'courses', 'sent'])
      // Of the six requests two were served from the list, so only four reach fetch.
      expect(fetch.mock.calls.map(([url, init]) => `${init?.method} ${String(url)} ${init?.body ?? ''}`)).toEqual([
        'POST /api/profile.php {"user_id":"2"}',
        'GET /api/courses1.php?class_id=0&person_id=1&course_language_id=1 ',
        'POST /api/courses1.php?class_id=0&person_id=1&course_language_id=0 ',
        'POST /api/profile.php {"user_id":"1"}',
      ])
    } finally {
      // Runs even when an expectation fails, so entries left over cannot answer a request in a
      // later test.
      endEarly()
    }
  })

  it('hand over the answer the page has already parsed, or a damaged one as refused', async () => {
    const courses = readReply(Promise.resolve(new Response('{"result":1,"courses":[]}')))
    holder.__brenlowEarly = [
      { method: 'GET', url: '/api/courses1.php', body: null, reply: courses },
      early('GET', '/api/app_details.php', null, '{"result":1,'),
    ]
    try {
      const seenByPage = (await courses).parsed()
      const service = httpService({ baseUrl: '/api/', overlay: overlay(), fetch: respond(200, '{"result":1}') })
      const outcome = await service.get('courses1.php')
      // toBe asks for the very same object, not an equal one: the page's parse is reused and the
      // text is not parsed a second time.
      expect(outcome.ok && outcome.answer).toBe(seenByPage)
      await expect(service.get('app_details.php')).resolves.toEqual({ ok: false })
    } finally {
      endEarly()
    }
  })

  it('are dropped once the opening has sent its requests', async () => {
    holder.__brenlowEarly = [early('GET', '/api/app_details.php', null, '{"result":1,"early":"details"}')]
    endEarly()
    const fetch = respond(200, '{"result":1}')
    const service = httpService({ baseUrl: '/api/', overlay: overlay(), fetch })
    await expect(service.get('app_details.php')).resolves.toEqual({ ok: true, answer: { result: 1 } })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('fail like any request when the early one failed in transport', async () => {
    holder.__brenlowEarly = [{ method: 'GET', url: '/api/app_details.php', body: null, reply: readReply(Promise.reject(new TypeError('Failed to fetch'))) }]
    try {
      const o = overlay()
      const fetch = respond(200, '{"result":1}')
      const service = httpService({ baseUrl: '/api/', overlay: o, fetch })
      await expect(service.get('app_details.php')).resolves.toEqual({ ok: false })
      // A failed early request is taken as the answer and not sent again; the overlay still shows
      // and hides as for any other request.
      expect(fetch).not.toHaveBeenCalled()
      expect(o.events).toEqual(['show', 'hide'])
    } finally {
      endEarly()
    }
  })
})

describe('a long answer shown from its head first', () => {
  // The 2,000 items make a text of well over 200,000 characters. The quotes and markup in each
  // description check that finding the head copes with escaped quotes inside strings.
  const courses = Array.from({ length: 2000 }, (_, id) => ({ id, title: `Course ${id}`, description: '<p class="about">A "course"</p>'.repeat(3) }))
  const long = JSON.stringify({ result: 1, courses, public_announcement: '<p>All</p>' })
  // the same length, its last item damaged: only the whole parse sees it
  const damaged = long.replace(/"id":1999,/, '"id":1999,,')
  const short = JSON.stringify({ result: 1, courses: courses.slice(0, 10) })
  // The head arrives after the overlay is hidden and before the outcome. It can be followed by a
  // failure, as in the damaged row, so a shown head does not promise a good answer. A short text
  // or an error status gives no head at all.
  it.each([
    ['a long answer', long, ['show', 'hide', 'head 1 2 3 All'], { ok: true }],
    ['a long answer damaged after its head', damaged, ['show', 'hide', 'head 1 2 3 All'], { ok: false }],
    ['a short answer, parsed whole at once', short, ['show', 'hide'], { ok: true }],
    ['an HTTP 500 with a long text', long, ['show', 'hide'], { ok: false }, 500],
  ])('%s', async (_name, text, events, outcome, status = 200) => {
    const o = overlay()
    const service = httpService({ baseUrl: '/', overlay: o, fetch: respond(status, text) })
    const show = (head: Record<string, unknown>) => {
      // The ids start at 0, so the first three items, 0, 1 and 2, are written as "1 2 3".
      const shown = (head.courses as { id: number }[]).map((c) => c.id + 1).join(' ')
      o.events.push(`head ${shown} ${String(head.public_announcement).replace(/<\/?p>/g, '')}`)
    }
    const result = await service.get('courses1.php', undefined, { head: { read: longAnswerHead('courses', 3), show } })
    expect(o.events).toEqual(events)
    expect({ ok: result.ok }).toEqual(outcome)
    // The head held three courses, but the outcome must carry the full list: 2,000 for the long
    // text and 10 for the short one.
    if (result.ok) expect(result.answer.courses).toHaveLength((JSON.parse(text) as { courses: unknown[] }).courses.length)
  })
})
