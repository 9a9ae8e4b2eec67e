// The open or closed state of the course screen's sections. Each section has its own key, so
// sections toggle independently and an inner section keeps its state while an outer one is closed.
import { reactive } from 'vue'
import type { Id } from '../app/values'

export type SectionKind = 'unit' | 'chapter' | 'chapter_review' | 'unit_review' | 'course_review'

export function sectionKey(kind: SectionKind, id: Id | null): string {
  return `${kind}:${id === null ? '' : String(id)}`
}

export function createSections() {
  const open = reactive<Record<string, boolean>>({})
  return {
    open,
    isOpen: (kind: SectionKind, id: Id | null): boolean => open[sectionKey(kind, id)] === true,
    toggle(kind: SectionKind, id: Id | null): void {
      const key = sectionKey(kind, id)
      open[key] = !open[key]
    },
    closeAll(): void {
      for (const key of Object.keys(open)) delete open[key]
    },
  }
}

export type Sections = ReturnType<typeof createSections>
