// Benchmark: from the CHECK tap to the mark panel painted, on the objective screen, with the
// CPU slowed down four times. Prints the median of many taps. Target: within 50 ms.
// Runs on the bench build (`npm run bench` makes it; run alone, this builds it when missing).
import { median, withBench } from './lib.mjs'

const SAMPLES = 40
const TARGET_MS = 50
const OBJECTIVE = 1

await withBench(async ({ base, browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true })
  const page = await context.newPage()

  // a signed-in pupil with the English dictionary, then a fresh start at the objective
  const dict = await (await fetch(`${base}/api/get_data_language.php?lang_id=2`)).json()
  await page.goto(`${base}/#/setlanguage`)
  await page.evaluate((data) => {
    localStorage.setItem('Dict', JSON.stringify(data))
    localStorage.setItem('language_changed', '2')
    localStorage.setItem('id', '1')
    localStorage.setItem('fullname', 'Sara Haddad')
  }, dict.data)
  await page.goto('about:blank')
  await page.goto(`${base}/#/objective/${OBJECTIVE}/`)
  const screen = page.locator('[data-screen="objective"]')
  await screen.locator('.run-start .btn.go').click()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const samples = []
  while (samples.length < SAMPLES) {
    const again = screen.locator('.run-result .btn.go')
    if (await again.isVisible()) await again.click()
    await screen.locator('.choice input[type="radio"]').first().check()
    // the time runs from the tap's click event to the first frame painted with the panel in it
    await page.evaluate(() => {
      const w = window
      w.__markPainted = null
      document.addEventListener(
        'click',
        (event) => {
          if (!(event.target instanceof Element) || !event.target.closest('.btn.check')) return
          const tapped = event.timeStamp
          const done = () => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => (w.__markPainted = performance.now() - tapped)
            requestAnimationFrame(() => channel.port2.postMessage(0))
          }
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-screen="objective"] .mark-panel')) return
            observer.disconnect()
            done()
          })
          observer.observe(document.body, { childList: true, subtree: true })
        },
        { capture: true, once: true },
      )
    })
    await screen.locator('.btn.check').click()
    await page.waitForFunction(() => window.__markPainted !== null)
    samples.push(await page.evaluate(() => window.__markPainted))
    await screen.locator('.mark-panel .btn.continue').click()
  }

  const value = median(samples)
  console.log(
    `exercise: CHECK tap to mark panel painted, 4x CPU slowdown: median ${value.toFixed(1)} ms ` +
      `(min ${Math.min(...samples).toFixed(1)}, max ${Math.max(...samples).toFixed(1)}, n=${samples.length}; target ${TARGET_MS} ms) ` +
      (value <= TARGET_MS ? 'ok' : 'OVER TARGET'),
  )
})
