// Shared by the benchmarks: the bench build, a demo service in test mode on a free port, medians.
import { execSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'

export const ROOT = new URL('..', import.meta.url).pathname
export const APP_OUT = join(ROOT, 'dist-bench')

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
    server.on('error', reject)
  })
}

/** Starts the demo service in test mode (fault switch on) serving the bench build. */
export async function startDemo() {
  const port = await freePort()
  const data = mkdtempSync(join(tmpdir(), 'brenlow-bench-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts', '--test', '--port', String(port), '--data', data, '--app', APP_OUT], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] })
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('demo service on') && resolve())
    child.on('exit', (code) => reject(new Error(`demo service exited (${code})`)))
  })
  const base = `http://127.0.0.1:${port}`
  return {
    base,
    fault: (path, kind, ms) => fetch(`${base}/__test/fault`, { method: 'POST', body: JSON.stringify({ path, kind, ms }) }),
    async stop() {
      child.kill('SIGTERM')
      await new Promise((resolve) => child.once('exit', resolve))
      rmSync(data, { recursive: true, force: true })
    },
  }
}

/**
 * Runs one benchmark: the bench build (made when missing, so a file runs alone too), a demo
 * service and Chromium, handed to `body`; both are stopped whatever happens.
 */
export async function withBench(body) {
  if (!existsSync(join(APP_OUT, 'index.html'))) {
    execSync('npx vite build --logLevel warn', { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BRENLOW_OUT_DIR: 'dist-bench' } })
  }
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install it or set BRENLOW_CHROMIUM')
  const demo = await startDemo()
  let browser
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    return await body({ demo, base: demo.base, browser })
  } finally {
    await browser?.close()
    await demo.stop()
  }
}

/** One line of figures in ms: median, range and count, and against the target when there is one. */
export function figures(name, values, target) {
  const value = median(values)
  const verdict = target === undefined ? ')' : `; target ${target} ms) ${value <= target ? 'ok' : 'OVER TARGET'}`
  return `${name}: median ${value.toFixed(1)} ms (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}, n=${values.length}${verdict}`
}
