// Test fixture of the two text screens: a page answer and an opened screen.
import { fakeContext, KEY_DICT, type FakeContext, type Reply } from '../app/testing'

export const PAGE = '<p>About <iframe src="https://x.test"></iframe></p>'

export async function openPage<C>(ctrlOf: (ctx: FakeContext) => C, reply: Reply): Promise<{ ctx: FakeContext; ctrl: C }> {
  const ctx = fakeContext({ dict: KEY_DICT, replies: { 'page.php': reply } })
  const ctrl = ctrlOf(ctx)
  await ctx.service.settle()
  return { ctx, ctrl }
}
