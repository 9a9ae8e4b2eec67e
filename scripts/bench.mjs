// `npm run bench`: builds the app and an empty Ionic Vue page with the same settings, then
// runs every bench/*.bench.mjs in turn. Benchmarks report figures; they never fail on one.
import { execSync, spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { ensureDeps } from './ensure-deps.mjs'
import { ensureChromium } from './chromium.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDeps()
const chromium = ensureChromium()
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit', env: { ...process.env, BRENLOW_OUT_DIR: 'dist-bench' } })
execSync('npx vite build --logLevel warn --config vite.config.ts bench/empty-app', {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, BRENLOW_OUT_DIR: `${root}dist-bench/__empty` },
})
const only = process.argv.slice(2)
const files = readdirSync(`${root}bench`).filter((f) => f.endsWith('.bench.mjs') && (only.length === 0 || only.some((o) => f.includes(o))))
let failed = 0
for (const file of files.sort((a, b) => (a === 'startup.bench.mjs' ? -1 : b === 'startup.bench.mjs' ? 1 : a.localeCompare(b)))) {
  console.log(`\n== ${file}`)
  const run = spawnSync(process.execPath, [`bench/${file}`], { cwd: root, stdio: 'inherit', env: { ...process.env, BRENLOW_CHROMIUM: chromium } })
  if (run.status !== 0) failed++
}
if (failed) console.log(`\n${failed} benchmark(s) could not run to the end`)
