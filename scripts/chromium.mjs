// Finds Chromium: the BRENLOW_CHROMIUM setting, else `chromium` (Debian's package) on PATH.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findChromium() {
  const setting = process.env.BRENLOW_CHROMIUM
  if (setting) return existsSync(setting) ? setting : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (path) return path
    } catch {
      // not this one
    }
  }
  return null
}

/** Installs Debian's chromium with apt-get when it is missing and we are root; else says how. */
export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s chromium package…')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/bash' })
    const installed = findChromium()
    if (installed) return installed
  }
  console.error('The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium)')
  console.error('or point BRENLOW_CHROMIUM at a Chromium or Chrome executable.')
  process.exit(1)
}

/** Flags for a machine without internet: no background connections of the browser's own. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
