// `npm test`: everything, in order; stops at the first failing step.
import { spawnSync } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'
import { ensureChromium } from './chromium.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDeps()
const chromium = ensureChromium()

const steps = [
  ['type check', 'npx vue-tsc --noEmit -p tsconfig.json && npx tsc --noEmit -p demo-service/tsconfig.json'],
  ['lint', 'npx eslint --max-warnings 0 .'],
  ['unit tests', 'npx vitest run'],
  ['build', 'npx vite build --logLevel warn'],
  ['browser tests', 'npx vitest run --config e2e/vitest.config.ts'],
]

for (const [name, command] of steps) {
  console.log(`\n== ${name}: ${command}`)
  const run = spawnSync(command, { cwd: root, stdio: 'inherit', shell: '/bin/bash', env: { ...process.env, BRENLOW_CHROMIUM: chromium } })
  if (run.status !== 0) {
    console.error(`\n${name} failed`)
    process.exit(run.status || 1)
  }
}
console.log('\nAll checks passed.')
