// `tabs_controller`: the tab bar, built afresh with every tab screen, and its badge.
import { reactive } from 'vue'
import type { ScreenContext, ScreenId } from './context'
import { num } from './values'
import { screenAnswer } from './screen-answer'

// `path`: the tab's address, as the screen map gives it
export const TABS = [
  { id: 'tabs.home', path: '/tab/home', icon: 'home', label: 'Brenlow', labelKey: '' },
  { id: 'tabs.my_courses', path: '/tab/my_courses', icon: 'university', label: '', labelKey: 'MY_COURSES' },
  { id: 'tabs.bookmark', path: '/tab/bookmark', icon: 'bookmark', label: '', labelKey: 'BOOKMARKS' },
  { id: 'tabs.account', path: '/tab/account', icon: 'menu', label: '', labelKey: 'ACCOUNT' },
] as const satisfies readonly { id: ScreenId; path: string; icon: string; label: string; labelKey: string }[]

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

  /** The accessible name of a tab, which shows an icon only; the account tab also says its badge. */
  function label(tab: (typeof TABS)[number]): string {
    const name = tab.labelKey ? ctx.t(tab.labelKey) : tab.label
    if (tab.id !== 'tabs.account' || state.badge === 0) return name
    return `${name}, ${state.badge} ${ctx.t('ANNOUNCEMENTS')}`
  }

  return { state, select, label, tabs: TABS }
}

export type TabsController = ReturnType<typeof tabs_controller>
