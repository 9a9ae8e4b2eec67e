// In place of a sheet whose code could not be loaded: each opening is closed at once and said
// so, so the back button and the next tap find the screen as it was. It draws nothing.
import { defineComponent, watch, type PropType } from 'vue'
import type { Sheet } from '../context'
import { reportPartFailure } from '../parts'

export default defineComponent({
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
