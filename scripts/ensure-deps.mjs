// Installs the npm packages from the lockfile when they are missing or stale.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

const appRoot = new URL('..', import.meta.url).pathname

/** The Node versions every locked package accepts; package.json `engines` says the same. */
export const NODE_NEEDED = '20.19+, 22.13+ or 24 to 26'

/** Whether a Node version string (`v20.20.2`) is one the packages accept. */
export function nodeAccepted(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number)
  return (major === 20 && minor >= 19) || (major === 22 && minor >= 13) || (major >= 24 && major <= 26)
}

export function ensureDeps({ root = appRoot, log = console.log, run = (command) => execSync(command, { cwd: root, stdio: 'inherit' }), node = process.version } = {}) {
  const lock = readFileSync(`${root}package-lock.json`)
  const hash = createHash('sha256').update(lock).digest('hex')
  const stamp = `${root}node_modules/.brenlow-lock-hash`
  const current = existsSync(stamp) ? readFileSync(stamp, 'utf8') : ''
  if (current === hash && existsSync(`${root}node_modules/better-sqlite3/build/Release/better_sqlite3.node`)) return
  if (!nodeAccepted(node)) log(`This is Node ${node}; the packages need Node ${NODE_NEEDED}. The install may warn or fail.`)
  // The install is silent for a long while when SQLite compiles: say so before it starts.
  log('Installing the npm packages from the lockfile (npm ci). The first time this takes one to five minutes,')
  log('most of it compiling SQLite for the demo service with little output; later runs skip it.')
  run('npm ci --no-audit --no-fund')
  writeFileSync(stamp, hash)
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps()
