import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** Writes .br and .gz beside every text file of the build, for servers that send them as they are. */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'brenlow-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)]))
      for (const file of walk(outDir).filter((f) => /\.(js|css|html|svg|json)$/.test(f))) {
        const data = readFileSync(file)
        if (data.length < 1024) continue
        writeFileSync(`${file}.br`, brotliCompressSync(data))
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
      }
    },
  }
}

// The two service addresses are chosen at build time; empty means "the origin the app is served from".
const apiUrl = process.env.BRENLOW_API_URL ?? ''
const viewerUrl = process.env.BRENLOW_VIEWER_URL ?? ''

export default defineConfig({
  base: './',
  plugins: [
    precompress(),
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
    include: ['src/**/*.test.ts', 'demo-service/test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
})
