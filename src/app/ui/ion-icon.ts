// The icon element for the screens that load later. Taken from Ionic's Vue bundle, it would
// bring the icon runtime into the start-up code with that bundle; from here it comes with the
// first screen that draws one.
import { defineComponent, h } from 'vue'
import { defineCustomElement } from 'ionicons/components/ion-icon.js'

export const IonIcon = defineComponent({
  name: 'IonIcon',
  props: { icon: { type: String, default: undefined }, flipRtl: { type: Boolean, default: undefined } },
  setup(props) {
    defineCustomElement()
    return () => h('ion-icon', { icon: props.icon, flipRtl: props.flipRtl })
  },
})
