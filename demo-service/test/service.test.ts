/*
 * Checks what the endpoints have in common: languages and pages, reading of request bodies,
 * cross-origin answers, the fault switch, reset, compression and the serving of files. Most tests
 * share one server in test mode, so a test that sets a fault or changes data clears or resets it
 * before it ends. Two places build their own server, one without test mode and one with a
 * directory of app files, and each closes it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type DemoServer } from '../src/server'
import { DICTIONARIES } from '../seed/dictionary'

let server: DemoServer

beforeAll(() => {
  server = buildServer({ dbFile: ':memory:', testMode: true })
})
afterAll(() => server.app.close())

/**
 * Parses the body at once, so it throws on an answer that is no JSON. The fault tests therefore
 * call inject directly where such an answer may come.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url }).then((r) => ({ status: r.statusCode, json: r.json() as Record<string, unknown> }))
const post = (url: string, payload?: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url, payload, headers }).then((r) => ({ status: r.statusCode, body: r.body }))

describe('languages and pages', () => {
  it('lists the three languages in order, by GET and by POST without body', async () => {
    const names = [{ id: 1, name: 'العربية' }, { id: 2, name: 'English' }, { id: 3, name: 'Français' }]
    expect((await get('/api/get_language.php')).json).toEqual({ result: 1, data: names })
    expect(JSON.parse((await post('/api/get_language.php')).body)).toEqual({ result: 1, data: names })
  })

  // Compares the complete object, so a missing, additional or changed text fails.
  it.each([1, 2, 3])('gives the whole dictionary of language %i', async (id) => {
    const { json } = await get(`/api/get_data_language.php?lang_id=${id}`)
    expect(json.data).toEqual(DICTIONARIES[id])
  })

  it.each(['0', '9', 'null', '1 OR 1=1'])('refuses an unknown language %s', async (id) => {
    const { json } = await get(`/api/get_data_language.php?lang_id=${encodeURIComponent(id)}`)
    expect(json.result).toBe(0)
    // A refusal leaves the data key out altogether; it does not send an empty dictionary.
    expect(json.data).toBeUndefined()
  })

  it('serves the three information pages; page 2 with a frame', async () => {
    for (const id of [1, 2, 3]) expect((await get(`/api/page.php?page_id=${id}`)).json.result).toBe(1)
    expect(String((await get('/api/page.php?page_id=2')).json.content)).toContain('<iframe')
    expect((await get('/api/page.php?page_id=4')).json.result).toBe(0)
  })
})

describe('request bodies and origins', () => {
  it('reads a JSON body sent as plain text or as JSON alike', async () => {
    // The body is JSON although its type says plain text, and it must be parsed all the same. The
    // id is a string here and a number in the next request, with the same count expected for both.
    const plain = await post('/api/missed_announcements_count.php', '{"user_id":"1"}', { 'content-type': 'text/plain;charset=UTF-8' })
    const json = await post('/api/missed_announcements_count.php', '{"user_id":1}', { 'content-type': 'application/json' })
    expect(JSON.parse(plain.body)).toEqual({ result: 1, missed_anouncements_count: 3 })
    expect(JSON.parse(json.body)).toEqual({ result: 1, missed_anouncements_count: 3 })
  })

  it('answers a guest or a broken body with result 0', async () => {
    expect(JSON.parse((await post('/api/missed_announcements_count.php', '{"user_id":null}')).body).result).toBe(0)
    // A body that cannot be parsed must still get a JSON answer with result 0, just as a guest
    // does.
    expect(JSON.parse((await post('/api/missed_announcements_count.php', '{oops')).body).result).toBe(0)
  })

  it('answers the CORS preflight of any origin', async () => {
    const r = await server.app.inject({ method: 'OPTIONS', url: '/api/login.php', headers: { origin: 'https://app.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } })
    expect(r.statusCode).toBe(204)
    expect(r.headers['access-control-allow-origin']).toBe('*')
    expect(String(r.headers['access-control-allow-methods'])).toContain('POST')
  })
})

describe('fault switch', () => {
  // Each row gives the kind of fault, the HTTP status and what to expect of the body: null checks
  // the status only, and bad means that the body must not parse as JSON.
  it.each([
    ['http500', 500, null],
    ['result0', 200, { result: 0 }],
    ['malformed', 200, 'bad'],
  ] as const)('%s', async (kind, status, expected) => {
    await server.app.inject({ method: 'POST', url: '/__test/fault', payload: JSON.stringify({ path: 'get_language.php', kind }) })
    const r = await server.app.inject({ method: 'GET', url: '/api/get_language.php' })
    expect(r.statusCode).toBe(status)
    // The parsing is wrapped in a function so that expect can catch the error it throws.
    if (expected === 'bad') expect(() => JSON.parse(r.body)).toThrow()
    else if (expected) expect(r.json()).toMatchObject(expected)
    // The fault is removed before the next row because the server is shared, and the request after
    // it shows that the normal answer is back.
    await server.app.inject({ method: 'POST', url: '/__test/clear' })
    expect((await get('/api/get_language.php')).json.result).toBe(1)
  })

  it('shape keeps the real answer and its result, with lists as objects and texts as numbers', async () => {
    // The true answer has to be fetched before the fault is set, as it is the measure for the bent
    // one.
    const real = (await get('/api/get_language.php')).json as { data: Record<string, unknown>[] }
    await server.app.inject({ method: 'POST', url: '/__test/fault', payload: JSON.stringify({ path: 'get_language.php', kind: 'shape' }) })
    const bent = (await get('/api/get_language.php')).json as { result: unknown; data: Record<string, unknown> }
    await server.app.inject({ method: 'POST', url: '/__test/clear' })
    const first = real.data[0]
    expect(bent.result).toBe(1)
    expect(Array.isArray(bent.data)).toBe(false)
    expect(Object.keys(bent.data)).toHaveLength(real.data.length)
    // The list turns into an object with its positions as keys, and each text into its length. The
    // first language, id 1 with a name of seven letters, becomes id 1 and name 7; numbers stay as
    // they are.
    expect(bent.data['0']).toEqual(Object.fromEntries(Object.entries(first).map(([k, v]) => [k, typeof v === 'string' ? v.length : v])))
  })

  it('is off outside test mode', async () => {
    // Without testMode the switch has no route at all, hence the 404. This server is closed inside
    // the test, since afterAll knows only the shared one.
    const plain = buildServer({ dbFile: ':memory:' })
    const r = await plain.app.inject({ method: 'POST', url: '/__test/fault', payload: '{"path":"x","kind":"drop"}' })
    expect(r.statusCode).toBe(404)
    await plain.app.close()
  })

  it('reset brings back the seeded data', async () => {
    // Writes one row per announcement for pupil 1, which marks all of them as seen.
    server.db.prepare('INSERT INTO announcement_seen (user_id, announcement_id) SELECT 1, id FROM announcements').run()
    // Shows that the change took effect; otherwise the 3 after the reset would prove nothing.
    expect(JSON.parse((await post('/api/missed_announcements_count.php', '{"user_id":"1"}')).body).missed_anouncements_count).toBe(0)
    await server.app.inject({ method: 'POST', url: '/__test/reset' })
    expect(JSON.parse((await post('/api/missed_announcements_count.php', '{"user_id":"1"}')).body).missed_anouncements_count).toBe(3)
  })
})

describe('compressed answers', () => {
  const dictionary = (headers: Record<string, string>) => server.app.inject({ method: 'GET', url: '/api/get_data_language.php?lang_id=2', headers })

  // Undefined means that no encoding header is expected. With br;q=0 the client rules brotli out,
  // so gzip is chosen in spite of its lower weight of 0.5. The empty row sends no Accept-Encoding
  // header at all.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('with Accept-Encoding "%s" sends the dictionary as %s, the same JSON', async (accept, encoding) => {
    const r = await dictionary(accept ? { 'accept-encoding': accept } : {})
    expect(r.headers['content-encoding']).toBe(encoding)
    // Vary is expected on uncompressed answers too, since a cache must not hand one client's
    // encoding to another.
    expect(r.headers.vary).toContain('Accept-Encoding')
    // The raw bytes are needed here: turning compressed data into a string would damage it.
    const raw = r.rawPayload
    const text = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    expect(JSON.parse(text.toString()).data).toEqual(DICTIONARIES[2])
    // A compressed dictionary must come to less than half the length of its plain JSON.
    if (encoding) expect(raw.length).toBeLessThan(JSON.stringify({ result: 1, data: DICTIONARIES[2] }).length / 2)
  })

  // The client accepts brotli, yet a body this small goes out uncompressed.
  it('sends a short answer as it is', async () => {
    const r = await server.app.inject({ method: 'POST', url: '/api/missed_announcements_count.php', payload: '{"user_id":1}', headers: { 'accept-encoding': 'br' } })
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.json()).toEqual({ result: 1, missed_anouncements_count: 3 })
  })
})

describe('app files beside the demo pages', () => {
  let files: DemoServer
  // This runs while the tests are being collected, before any beforeAll, so the directory exists
  // by the time the files are written into it.
  const dir = mkdtempSync(join(tmpdir(), 'brenlow-app-'))
  const big = 'console.log("brenlow");\n'.repeat(100)

  beforeAll(() => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'entry.js'), big)
    // Only the script gets a compressed copy beside it. The page has none, and no encoding is
    // expected for it below.
    writeFileSync(join(dir, 'assets', 'entry.js.br'), brotliCompressSync(big))
    files = buildServer({ dbFile: ':memory:', appDir: dir })
  })
  afterAll(async () => {
    // The server is closed before the directory it serves from is deleted.
    await files.app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The app's own files and the demo pages under docs and viewer must be reachable from the same
  // server. A missing asset gives 404 and not the start page.
  it.each([
    ['/', 200, undefined],
    ['/index.html', 200, undefined],
    ['/assets/entry.js', 200, 'br'],
    ['/docs/maths-reference.html', 200, undefined],
    ['/viewer/', 200, undefined],
    ['/assets/none.js', 404, undefined],
  ])('%s is answered %s (encoding %s) to a browser that accepts brotli', async (url, status, encoding) => {
    const r = await files.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } })
    expect(r.statusCode).toBe(status)
    expect(r.headers['content-encoding']).toBe(encoding)
    if (encoding) expect(brotliDecompressSync(r.rawPayload).toString()).toBe(big)
  })
})
