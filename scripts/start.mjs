// `npm start`: packages, build, then the demo service serving the app.
import { execSync, spawn } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDeps()
console.log('Building the app…')
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })
const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
// The code is null when a signal ended the service; that counts as a normal stop and exits with 0.
child.on('exit', (code) => process.exit(code ?? 0))
// Handling these signals replaces Node's default exit, so this process lives until the service has
// ended.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
