// Starts the demo service: `npm run demo -- [--fresh] [--test] [--port N] [--data DIR] [--app DIR]`.
import { join } from 'node:path'
import { APP_DIR, buildServer } from './server'
import { DEMO_ACCOUNT } from '../seed/accounts'

const args = process.argv.slice(2)
/**
 * Gives the argument after the name: with `--port 9000` it returns '9000'. An absent name, or one
 * with nothing after it, gives undefined, so the ?? chains below move on to the environment and
 * then the default.
 */
const option = (name: string): string | undefined => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

const port = Number(option('--port') ?? process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const dataDir = option('--data') ?? process.env.BRENLOW_DATA ?? join(process.cwd(), '.data')
const testMode = args.includes('--test')

/**
 * A test run gets a file named after its process id and always starts fresh, so it leaves
 * demo.sqlite alone and parallel runs do not share data.
 */
const { app } = buildServer({
  dbFile: join(dataDir, testMode ? `test-${process.pid}.sqlite` : 'demo.sqlite'),
  fresh: args.includes('--fresh') || testMode,
  testMode,
  appDir: option('--app') ?? APP_DIR,
})

app.listen({ port, host }).then(
  (address) => {
    console.log(`Brenlow demo service on ${address}`)
    console.log(`  open ${address}/ in a browser (a phone-sized window suits it best)`)
    console.log(`  demo account: ${DEMO_ACCOUNT.email} (or ${DEMO_ACCOUNT.phone}), password ${DEMO_ACCOUNT.password}`)
    if (testMode) console.log('  test mode: the fault switch is on')
  },
  (error: unknown) => {
    console.error(`The demo service could not start on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  },
)

// The process exits after the server has finished closing.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)))
}
