// `npm test`: everything, in order; stops at the first failing step.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureDeps } from './ensure-deps.mjs'
import { ensureChromium } from './chromium.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDeps()
const chromium = ensureChromium()

const reports = mkdtempSync(join(tmpdir(), 'brenlow-test-'))
/**
 * Two reporters run together: the default one for the terminal, and a JSON file that summary()
 * reads afterwards.
 */
const report = (name) => `--reporter=default --reporter=json --outputFile.json=${join(reports, `${name}.json`)}`

const steps = [
  ['type check', 'npx vue-tsc --noEmit -p tsconfig.json && npx tsc --noEmit -p demo-service/tsconfig.json'],
  ['lint', 'npx eslint --max-warnings 0 .'],
  ['unit tests', `npx vitest run ${report('unit')}`],
  ['build', 'npx vite build --logLevel warn'],
  ['phone projects', 'node scripts/native-check.mjs'],
  ['browser tests', `npx vitest run --config e2e/vitest.config.ts ${report('e2e')}`],
]

/** One closing line over both test runs: `tests: N passed, N failed`. */
function summary() {
  let passed = 0
  let failed = 0
  for (const name of ['unit', 'e2e']) {
    const file = join(reports, `${name}.json`)
    // A run that stopped earlier has no report: after a lint failure both files are absent and the
    // line reads 0 passed, 0 failed.
    if (!existsSync(file)) continue
    const results = JSON.parse(readFileSync(file, 'utf8'))
    passed += results.numPassedTests ?? 0
    // Failed suites are added to failed tests, so a file that breaks before any test runs still
    // shows: 2 failed tests and 1 failed suite give 3.
    failed += (results.numFailedTests ?? 0) + (results.numFailedTestSuites ?? 0)
  }
  // The reports go once they are read, so summary() can give its figures only once per run.
  rmSync(reports, { recursive: true, force: true })
  return `tests: ${passed} passed, ${failed} failed`
}

for (const [name, command] of steps) {
  console.log(`\n== ${name}: ${command}`)
  const run = spawnSync(command, { cwd: root, stdio: 'inherit', shell: '/bin/bash', env: { ...process.env, BRENLOW_CHROMIUM: chromium } })
  if (run.status !== 0) {
    console.error(`\n${name} failed`)
    console.log(summary())
    // The status is null when a signal ended the step, and 1 is used then so the run still counts
    // as failed.
    process.exit(run.status || 1)
  }
}
console.log('\nAll checks passed.')
console.log(summary())
