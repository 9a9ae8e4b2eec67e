// The steps a screen takes after each of its requests, in one place. Opt-in: a path that must
// go on after its screen was left (an order that went through) reads the outcome itself.
import type { ScreenContext } from './context'
import type { Answer, Outcome } from './service'
import { resultIs } from './values'

export interface AnswerOptions {
  /** Runs on a transport failure, while the screen is still shown: the failure text goes here. */
  failed?: () => void
  /** Only an answer whose `result` is this number is handed back. */
  result?: number
  /** Whether the answer is still wanted when it arrives (a later request may have replaced it). */
  wanted?: () => boolean
}

/**
 * Waits for a screen's request and hands back its answer while the screen is still shown and
 * still wants it; null otherwise, and null after a transport failure (once `failed` has run).
 */
export async function screenAnswer(ctx: Pick<ScreenContext, 'alive'>, request: Promise<Outcome>, options: AnswerOptions = {}): Promise<Answer | null> {
  const outcome = await request
  if (!ctx.alive || (options.wanted && !options.wanted())) return null
  if (!outcome.ok) {
    options.failed?.()
    return null
  }
  if (options.result !== undefined && !resultIs(outcome.answer, options.result)) return null
  return outcome.answer
}
