/*
 * Checks the tab names in TABS order, with the texts taken from the dictionary and the badge from
 * the faked count reply.
 */
import { describe, expect, it } from 'vitest'
import { tabs_controller } from './tabs'
import { fakeContext } from './testing'

describe('tab bar', () => {
  it.each([
    [3, ['Brenlow', 'Mes cours', 'Favoris', 'Compte, 3 Annonces']],
    [0, ['Brenlow', 'Mes cours', 'Favoris', 'Compte']],
  ])('names every tab, the account tab with its badge of %i unseen announcements', async (count, names) => {
    const ctx = fakeContext({
      store: { id: '7' },
      dict: { MY_COURSES: 'Mes cours', BOOKMARKS: 'Favoris', ACCOUNT: 'Compte', ANNOUNCEMENTS: 'Annonces' },
      replies: { 'missed_announcements_count.php': { result: 1, missed_anouncements_count: count } },
    })
    ctx.guard()
    const tabs = tabs_controller(ctx, 'tabs.home')
    // The controller posts for the count without waiting, so the badge stays 0 until settle lets
    // the reply be handled.
    await ctx.service.settle()
    expect(tabs.tabs.map((tab) => tabs.label(tab))).toEqual(names)
  })
})
