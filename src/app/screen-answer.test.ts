/*
 * Checks which answers reach a screen and when its failure callback runs. Fixed outcomes go
 * through screenAnswer with different screen states and options, and each row compares both the
 * value handed back and the number of failure calls. A last test holds the request open to change
 * the screen in between.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from './service'
import { screenAnswer, type AnswerOptions } from './screen-answer'

const DONE: Outcome = { ok: true, answer: { result: 1, name: 'x' } }
const REFUSED: Outcome = { ok: true, answer: { result: '0' } }
const FAILED: Outcome = { ok: false }

describe('screen answer', () => {
  // Columns: title, outcome, whether the screen is alive, options, expected answer, expected
  // failure calls. Being left or no longer wanted is tested before success, so such a failure
  // counts 0 calls.
  it.each([
    ['an answer on a shown screen', DONE, true, {}, DONE.ok && DONE.answer, 0],
    ['an answer after the screen was left', DONE, false, {}, null, 0],
    ['a failure on a shown screen', FAILED, true, {}, null, 1],
    ['a failure after the screen was left', FAILED, false, {}, null, 0],
    ['a refused answer when result 1 is asked for', REFUSED, true, { result: 1 }, null, 0],
    ['a refused answer when any result will do', REFUSED, true, {}, REFUSED.ok && REFUSED.answer, 0],
    ['"1" as a text when result 1 is asked for', { ok: true, answer: { result: '1' } }, true, { result: 1 }, { result: '1' }, 0],
    ['an answer no longer wanted', DONE, true, { wanted: () => false }, null, 0],
    ['a failure no longer wanted', FAILED, true, { wanted: () => false }, null, 0],
  ] as [string, Outcome, boolean, AnswerOptions, unknown, number][])('hands back %s as the screen wants it', async (_name, outcome, alive, options, expected, failures) => {
    let failed = 0
    const answer = await screenAnswer({ alive }, Promise.resolve(outcome), { ...options, failed: () => void failed++ })
    expect(answer).toEqual(expected)
    expect(failed).toBe(failures)
  })

  it('looks at the screen when the answer arrives, not when the request was sent', async () => {
    const screen = { alive: true }
    // The promise's executor runs at once, so the resolver is assigned before it is called below.
    let answered!: (outcome: Outcome) => void
    const pending = screenAnswer(screen, new Promise<Outcome>((resolve) => (answered = resolve)), { failed: () => expect.fail('no failure text on a left screen') })
    screen.alive = false
    answered(FAILED)
    expect(await pending).toBeNull()
  })
})
