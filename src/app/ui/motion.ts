// The system's reduced-motion setting, followed while the app runs: sheets then appear without
// sliding. CSS animations follow it in the theme.
import { ref } from 'vue'

const query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null

export const reducedMotion = ref(query?.matches ?? false)
query?.addEventListener('change', (event) => {
  reducedMotion.value = event.matches
})
