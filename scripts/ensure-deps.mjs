// Installs the npm packages from the lockfile when they are missing or stale.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname
const stamp = `${root}node_modules/.brenlow-lock-hash`

export function ensureDeps() {
  const lock = readFileSync(`${root}package-lock.json`)
  const hash = createHash('sha256').update(lock).digest('hex')
  const current = existsSync(stamp) ? readFileSync(stamp, 'utf8') : ''
  if (current === hash && existsSync(`${root}node_modules/better-sqlite3/build/Release/better_sqlite3.node`)) return
  console.log('Installing the npm packages from the lockfile (npm ci)…')
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
  writeFileSync(stamp, hash)
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps()
