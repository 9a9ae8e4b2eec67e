// `tabs_controller`: the tab bar, built afresh with every tab screen, and its badge.
import { reactive } from 'vue'
import type { ScreenContext, ScreenId } from './context'
import { num } from './values'
import { screenAnswer } from './screen-answer'

export const TABS = [
  { id: 'tabs.home', icon: 'home', label: 'Brenlow', labelKey: '' },
  { id: 'tabs.my_courses', icon: 'university', label: '', labelKey: 'MY_COURSES' },
  { id: 'tabs.bookmark', icon: 'bookmark', label: '', labelKey: 'BOOKMARKS' },
  { id: 'tabs.account', icon: 'menu', label: '', labelKey: 'ACCOUNT' },
] as const satisfies readonly { id: ScreenId; icon: string; label: string; labelKey: string }[]

export type TabId = (typeof TABS)[number]['id']

export function tabs_controller(ctx: ScreenContext, selected: TabId) {
  const state = reactive({ selected, badge: 0 })

  const userId = ctx.store.get('id')
  if (userId !== null) {
    void screenAnswer(ctx, ctx.service.post('missed_announcements_count.php', { user_id: userId }), { result: 1 }).then((answer) => {
      if (!answer) return
      const count = num(answer.missed_anouncements_count)
      state.badge = Number.isFinite(count) && count > 0 ? count : 0
    })
  }

  function select(tab: TabId): void {
    ctx.nav.open(tab)
  }

  /** The accessible name of a tab: it shows an icon only. */
  function label(tab: (typeof TABS)[number]): string {
    return tab.labelKey ? ctx.t(tab.labelKey) : tab.label
  }

  return { state, select, label, tabs: TABS }
}

export type TabsController = ReturnType<typeof tabs_controller>
