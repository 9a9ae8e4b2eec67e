import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// The two service addresses are chosen at build time; empty means "the origin the app is served from".
const apiUrl = process.env.BRENLOW_API_URL ?? ''
const viewerUrl = process.env.BRENLOW_VIEWER_URL ?? ''

export default defineConfig({
  base: './',
  plugins: [
    vue({
      template: {
        compilerOptions: {
          // raw Ionic elements used without their Vue wrappers (the wrapped tab bar snaps back to tab 1)
          isCustomElement: (tag) => tag === 'ion-tab-bar' || tag === 'ion-tab-button',
        },
      },
    }),
  ],
  define: {
    __BRENLOW_API_URL__: JSON.stringify(apiUrl),
    __BRENLOW_VIEWER_URL__: JSON.stringify(viewerUrl),
  },
  build: {
    outDir: process.env.BRENLOW_OUT_DIR ?? 'dist',
    target: 'es2020',
    rolldownOptions: {
      treeshake: {
        // @ionic/core does not mark its component files as free of side effects
        moduleSideEffects: (id: string) => !/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'demo-service/test/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
})
