// `npm test`'s check of the phone projects: a phone build synced into android/ and ios/ must
// change no file there (plugins, settings and the app's id and name all in step with
// capacitor.config.ts and package.json), and a build without a service address is refused.
// The copied web files and generated settings that Capacitor keeps out of git are rewritten.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const problems = []

function run(command, env = {}) {
  return spawnSync(command, { cwd: root, shell: '/bin/bash', encoding: 'utf8', env: { ...process.env, ...env } })
}

/** Every file of the phone projects that git would see, with a hash of its content. */
function snapshot() {
  const listed = run('git ls-files -co --exclude-standard -- android ios')
  if (listed.status !== 0) throw new Error(`cannot list the phone projects' files: ${listed.stderr}`)
  const files = new Map()
  for (const file of listed.stdout.split('\n').filter(Boolean)) {
    let hash = 'missing'
    try {
      hash = createHash('sha256').update(readFileSync(join(root, file))).digest('hex')
    } catch {
      // listed but gone
    }
    files.set(file, hash)
  }
  return files
}

const scratch = mkdtempSync(join(tmpdir(), 'brenlow-native-'))
try {
  // a build without a service address stops the sync with the message that says what to do
  const demo = join(scratch, 'demo')
  run(`mkdir -p ${demo}`)
  writeFileSync(join(demo, 'index.html'), '<!doctype html><title>Brenlow</title>\n')
  writeFileSync(join(demo, 'build-settings.json'), JSON.stringify({ API_URL: '', VIEWER_URL: '' }))
  const refused = run('npx cap copy android', { BRENLOW_OUT_DIR: demo })
  if (refused.status === 0 || !refused.stderr.includes('BRENLOW_API_URL')) problems.push('a build without BRENLOW_API_URL was not refused by `npx cap copy`')

  const phone = join(scratch, 'phone')
  const build = run('npx vite build --logLevel warn', {
    BRENLOW_OUT_DIR: phone,
    BRENLOW_API_URL: 'https://service.example/api/',
    BRENLOW_VIEWER_URL: 'https://viewer.example/view',
  })
  if (build.status !== 0) throw new Error(`the phone build failed:\n${build.stdout}${build.stderr}`)

  const before = snapshot()
  const sync = run('npx cap sync', { BRENLOW_OUT_DIR: phone })
  process.stdout.write(sync.stdout)
  if (sync.status !== 0 || /\[error\]|failed!/.test(sync.stdout + sync.stderr)) problems.push(`npx cap sync failed:\n${sync.stderr}`)
  const after = snapshot()
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter((file) => before.get(file) !== after.get(file))
  if (changed.length) problems.push(`npx cap sync changed the phone projects; commit these files:\n  ${changed.join('\n  ')}`)

  // what sync leaves alone: the app's id and name, set when the projects were added
  const config = JSON.parse(run('npx cap config --json').stdout).app
  const read = (file) => readFileSync(join(root, file), 'utf8')
  const expect = (file, pattern, what) => {
    if (!pattern.test(read(file))) problems.push(`${file} does not carry ${what} of capacitor.config.ts`)
  }
  const id = config.appId.replaceAll('.', '\\.')
  expect('android/app/build.gradle', new RegExp(`applicationId "${id}"`), `the app id ${config.appId}`)
  expect('android/app/src/main/res/values/strings.xml', new RegExp(`<string name="package_name">${id}</string>`), `the app id ${config.appId}`)
  expect('android/app/src/main/res/values/strings.xml', new RegExp(`<string name="app_name">${config.appName}</string>`), `the app name ${config.appName}`)
  expect('ios/App/App.xcodeproj/project.pbxproj', new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${id};`), `the app id ${config.appId}`)
  expect('ios/App/App/Info.plist', new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`), `the app name ${config.appName}`)
} finally {
  rmSync(scratch, { recursive: true, force: true })
}

if (problems.length) {
  console.error(`\nThe phone projects are out of step:\n- ${problems.join('\n- ')}`)
  process.exit(1)
}
console.log('The phone projects are in step with capacitor.config.ts and the plugins.')
