// The yardstick for the cold start: an empty Ionic Vue page built with the app's settings.
import { createApp, h } from 'vue'
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'

const App = () => h(IonApp, () => [h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Empty'))), h(IonContent, () => h('p', { 'data-screen': 'empty' }, 'Hello'))])
createApp(App).use(IonicVue).mount('#app')
