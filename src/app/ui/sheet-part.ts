// A sheet whose code loads when it first opens. Without that code, each opening is closed at
// once and said so, so the back button and the next tap find the screen as it was.
import { defineComponent, watch, type Component, type PropType } from 'vue'
import type { Sheet } from '../context'
import { partComponent, reportPartFailure, type ComponentModule } from '../parts'

const MissingSheet = defineComponent({
  inheritAttrs: false,
  props: { sheet: { type: Object as PropType<Sheet>, required: true } },
  setup(props) {
    watch(
      () => props.sheet.isOpen,
      (open) => {
        if (!open) return
        props.sheet.close()
        reportPartFailure()
      },
      { immediate: true },
    )
    return () => null
  },
})

/** A sheet component (its `sheet` property is its Sheet) loaded when it first opens. */
export const sheetPart = (load: () => Promise<ComponentModule>): Component => partComponent(load, MissingSheet)
