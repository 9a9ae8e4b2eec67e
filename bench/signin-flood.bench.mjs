// Benchmark: a flood of sign-ins against the demo service. One client asks for the language
// list one request after another, first alone, then while 20 other clients sign in without a
// pause. Reported: that client's requests a second and p99 in both cases, their ratio, and the
// sign-ins a second. Target: during the flood it keeps at least half its quiet throughput.
import { median, startDemo } from './lib.mjs'

const SECONDS = 4
const FLOODERS = 20
const RUNS = 3
const TARGET_RATIO = 0.5

/** Sends requests one after another until the time is up; their durations in ms. */
async function loop(send, until) {
  const times = []
  while (performance.now() < until) {
    const start = performance.now()
    const answer = await send()
    await answer.arrayBuffer()
    times.push(performance.now() - start)
  }
  return times
}

const p99 = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.99)] ?? NaN

async function measure(base, flood) {
  const until = performance.now() + SECONDS * 1000
  const language = () => fetch(`${base}/api/get_language.php`)
  const signIn = () => fetch(`${base}/api/login.php`, { method: 'POST', body: JSON.stringify({ email_phone: 'pupil@brenlow.test', password: 'pupil1234', token: null }) })
  const flooders = flood ? Array.from({ length: FLOODERS }, () => loop(signIn, until)) : []
  const [times, ...floods] = await Promise.all([loop(language, until), ...flooders])
  return { rate: times.length / SECONDS, p99: p99(times), signIns: floods.reduce((sum, t) => sum + t.length, 0) / SECONDS }
}

const demo = await startDemo()
try {
  // warm up the service's code paths
  await measure(demo.base, true)
  const quiet = []
  const flooded = []
  for (let run = 0; run < RUNS; run++) {
    quiet.push(await measure(demo.base, false))
    flooded.push(await measure(demo.base, true))
  }
  const ratio = median(flooded.map((f) => f.rate)) / median(quiet.map((q) => q.rate))
  const rate = (list) => `${median(list.map((m) => m.rate)).toFixed(0)} requests/s (p99 ${median(list.map((m) => m.p99)).toFixed(1)} ms)`
  console.log(`language list alone: ${rate(quiet)}`)
  console.log(`language list during ${FLOODERS} sign-in clients: ${rate(flooded)}; sign-ins ${median(flooded.map((f) => f.signIns)).toFixed(0)}/s`)
  console.log(`kept ${(ratio * 100).toFixed(0)} % of its quiet throughput (medians of ${RUNS} runs of ${SECONDS} s; target at least ${TARGET_RATIO * 100} %) ${ratio >= TARGET_RATIO ? 'ok' : 'BELOW TARGET'}`)
} finally {
  await demo.stop()
}
