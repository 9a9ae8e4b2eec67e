// The page request of the two text screens: POST, the page id in the query, no body.
import type { ScreenContext } from '../app/context'
import type { Answer } from '../app/service'
import { screenAnswer } from '../app/screen-answer'

/** The answer, or null on a transport failure or when the screen was left meanwhile. */
export function requestPage(ctx: ScreenContext, pageId: number): Promise<Answer | null> {
  return screenAnswer(ctx, ctx.service.post('page.php', undefined, { query: { page_id: pageId } }))
}
