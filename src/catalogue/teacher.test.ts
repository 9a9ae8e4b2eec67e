/*
 * These cases run `teacher_Ctrl` on a fake context that answers `teacher.php`. `open` builds the
 * controller, which starts its request by itself, and settles the service before the state is
 * read, so each check sees the finished load.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, KEY_DICT, type Reply } from '../app/testing'
import { teacher_Ctrl } from './teacher'

async function open(reply: Reply) {
  const ctx = fakeContext({ dict: KEY_DICT, params: { teacher_id: '3' }, replies: { 'teacher.php': reply } })
  const ctrl = teacher_Ctrl(ctx)
  await ctx.service.settle()
  return { ctx, ctrl }
}

const PROFILE = { picture: 'https://service.test/t.png', first_name: 'Emily', family: 'Carter', description: '<p>Hi</p>' }

describe('teacher page', () => {
  it('asks for the teacher of the address, as text, with the overlay', async () => {
    const { ctx, ctrl } = await open({ result: 1, teacher_profile: PROFILE })
    expect(ctx.service.sent.map((r) => [r.method, r.path, r.bodyText, r.overlay])).toEqual([['POST', 'teacher.php', '{"teacher_id":"3"}', true]])
    expect(ctrl.state.profile).toEqual({ picture: 'https://service.test/t.png', name: 'Emily Carter', description: '<p>Hi</p>' })
  })

  // `toBe` keeps '' and null distinct: a description key holding '' goes through `text`, while a
  // missing key takes the null branch.
  it.each([
    ['an empty description', { ...PROFILE, description: '' }, ''],
    ['no description at all', { picture: PROFILE.picture, first_name: 'Emily', family: 'Carter' }, null],
  ])('tells %s apart', async (_name, profile, description) => {
    const { ctrl } = await open({ result: 1, teacher_profile: profile })
    expect(ctrl.state.profile?.description).toBe(description)
  })

  // The refused reply carries a full profile, so the check on `result` alone keeps it off the
  // screen.
  it.each([
    ['a refusal', { result: 0, teacher_profile: PROFILE }],
    ['a transport failure', 'fail'],
  ] as const)('stays empty after %s', async (_name, reply) => {
    const { ctrl } = await open(reply)
    expect(ctrl.state.profile).toBeNull()
  })

  // `safeHttpUrl` yields nothing for this scheme, and the `?? ''` fallback turns that into an
  // empty picture.
  it('loads only http(s) pictures', async () => {
    const { ctrl } = await open({ result: 1, teacher_profile: { ...PROFILE, picture: 'javascript:alert(1)' } })
    expect(ctrl.state.profile?.picture).toBe('')
  })
})
