import type { CapacitorConfig } from '@capacitor/cli'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// the web build that goes into the phone projects (the same setting as the build's own)
const webDir = process.env.BRENLOW_OUT_DIR ?? 'dist'

/**
 * A phone has no origin of its own to reach the service at: a build made without
 * BRENLOW_API_URL would call https://localhost/api/. The commands that put the web build into
 * the phone projects stop on such a build.
 */
function checkPhoneBuild(): void {
  const command = process.argv.slice(2).find((arg) => !arg.startsWith('-'))
  if (!['add', 'copy', 'sync', 'run'].includes(command ?? '')) return
  const file = join(webDir, 'build-settings.json')
  const settings = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { API_URL?: string; VIEWER_URL?: string }) : null
  if (!settings?.API_URL) {
    console.error(
      `\nThe web build in ${webDir}/ has no service address, so the phone app would not reach the service.\n` +
        'Build it for the phone first, then run this again:\n\n' +
        '  BRENLOW_API_URL=https://your-service.example/api/ BRENLOW_VIEWER_URL=https://your-viewer.example/view npm run build\n',
    )
    process.exit(1)
  }
  if (!settings.VIEWER_URL) console.warn(`The web build in ${webDir}/ has no BRENLOW_VIEWER_URL: course annexes will not open on the phone.`)
}
checkPhoneBuild()

const config: CapacitorConfig = {
  appId: 'com.brenlow.app',
  appName: 'Brenlow',
  webDir,
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
