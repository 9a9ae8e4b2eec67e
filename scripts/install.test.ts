/*
 * Checks the install step's rules and behaviour without running npm. The first tests hold three
 * statements of the supported Node versions together: the engines range in package.json, the
 * ranges of the locked packages and the hand-written check in nodeAccepted. The others call
 * ensureDeps on a temporary directory with its logger, command runner and Node version passed in,
 * so the order of messages and command can be read from an array.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import semver from 'semver'
// @ts-expect-error plain script without type declarations
import { ensureDeps, nodeAccepted } from './ensure-deps.mjs'

const root = new URL('..', import.meta.url).pathname
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'))

describe('the first install', () => {
  it('every locked package accepts every Node version package.json names, so npm ci prints no engine warning', () => {
    const needed: string = pkg.engines.node
    expect(semver.satisfies(process.version, needed)).toBe(true)
    // The whole range has to fit, not just the running version: a package wanting >=22 would be
    // listed, because 20.19 lies outside it. Entries that state no Node range are skipped.
    const refusing = Object.entries(lock.packages as Record<string, { engines?: { node?: string } }>)
      .filter(([, entry]) => typeof entry.engines?.node === 'string' && !semver.subset(needed, entry.engines.node))
      .map(([path, entry]) => `${path.replace(/.*node_modules\//, '')} wants ${entry.engines?.node}`)
    expect(refusing).toEqual([])
  })

  it.each([
    ['v20.18.3', false], ['v20.19.0', true], ['v20.20.2', true], ['v21.7.0', false],
    ['v22.12.0', false], ['v22.13.0', true], ['v24.0.0', true], ['v26.1.0', true], ['v27.0.0', false],
  ])('Node %s is accepted by the check before the install: %s', (version, accepted) => {
    expect(nodeAccepted(version)).toBe(accepted)
    // Both forms of the rule face the same table, so changing only one of them fails here.
    // v21.7.0, for instance, matches no branch of nodeAccepted and must fall outside the engines
    // range too.
    expect(semver.satisfies(version, pkg.engines.node)).toBe(accepted)
  })

  let dir = ''
  // The tests above create no directory, hence the guard.
  afterEach(() => { if (dir) rmSync(dir, { recursive: true, force: true }) })

  it('says what is happening and how long it takes before the long install, and only when one is needed', () => {
    // The closing slash is needed: ensureDeps appends file names to its root by plain
    // concatenation.
    dir = `${mkdtempSync(join(tmpdir(), 'brenlow-install-'))}/`
    writeFileSync(`${dir}package-lock.json`, '{"lockfileVersion":3}')
    const events: string[] = []
    const run = (command: string) => {
      events.push(`run ${command}`)
      // Stands in for what npm leaves behind. The folder must exist for the stamp to be written,
      // and the binary is the second thing ensureDeps looks for before it skips an install.
      mkdirSync(`${dir}node_modules/better-sqlite3/build/Release`, { recursive: true })
      writeFileSync(`${dir}node_modules/better-sqlite3/build/Release/better_sqlite3.node`, '')
    }
    ensureDeps({ root: dir, log: (line: string) => events.push(`log ${line}`), run, node: 'v20.20.2' })
    expect(events.at(-1)).toBe('run npm ci --no-audit --no-fund')
    const notice = events.slice(0, -1).join(' ')
    expect(notice).toMatch(/Installing the npm packages/)
    expect(notice).toMatch(/minutes/)
    expect(notice).toMatch(/SQLite/)

    // The lockfile is unchanged, so its hash equals the stamp from the first call, and ensureDeps
    // returns before any message or command.
    events.length = 0
    ensureDeps({ root: dir, log: (line: string) => events.push(`log ${line}`), run, node: 'v20.20.2' })
    expect(events).toEqual([])
  })

  it('names the Node versions needed when this one is too old', () => {
    dir = `${mkdtempSync(join(tmpdir(), 'brenlow-install-'))}/`
    writeFileSync(`${dir}package-lock.json`, '{}')
    const lines: string[] = []
    ensureDeps({ root: dir, log: (line: string) => lines.push(line), run: () => mkdirSync(`${dir}node_modules`), node: 'v18.20.0' })
    expect(lines[0]).toMatch(/Node v18\.20\.0.*20\.19\+, 22\.13\+ or 24 to 26/)
  })
})
