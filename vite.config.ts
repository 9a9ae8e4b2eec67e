import { defineConfig } from 'vitest/config'
import { build, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { bagHandleOutline, bookmark, home, menu } from 'ionicons/icons'
import { inlineSvg } from './src/app/ui/inline-icon.ts'
import { university } from './src/app/ui/university-icon.ts'
import { APP_STYLE_LINK } from './src/app/app-style.ts'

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
// push registration only in a build whose native projects carry the push configuration
const pushConfigured = process.env.BRENLOW_PUSH === '1'

/** Records the build-time settings beside the build, where the phone projects' sync reads them. */
function buildSettings(): Plugin {
  return {
    name: 'brenlow-build-settings',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'build-settings.json', source: `${JSON.stringify({ API_URL: apiUrl, VIEWER_URL: viewerUrl, PUSH: pushConfigured })}\n` })
    },
  }
}

/**
 * The installable web build: its manifest and a service worker that precaches the app's own
 * files (every screen's chunk with them) and nothing else, so service answers always come
 * from the service. A new worker waits until every window of the old one is closed, so a
 * running app never mixes old and new chunks; the next start takes the new version.
 */
const webShell = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifest: {
    id: './',
    name: 'Brenlow',
    short_name: 'Brenlow',
    description: 'Courses, lessons and exercises for school pupils',
    lang: 'en',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#00796b',
    background_color: '#00897b',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  includeAssets: ['favicon.png', 'icons/apple-touch-icon.png'],
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,gif,svg,mp3,woff2}'],
    // the start address is index.html through the precache itself; no other address is answered
    navigateFallback: null,
    // the first visit's window is taken over at once (nothing older to mix with)
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [],
  },
})

/** Puts the icons the page's own first screen shows into it as SVG markup: `<!--icon:home-->`. */
function pageIcons(): Plugin {
  const icons: Record<string, string> = { home, university, bookmark, menu, bagHandleOutline }
  return {
    name: 'brenlow-page-icons',
    transformIndexHtml: (html) =>
      html.replace(/<!--icon:(\w+)-->/g, (_all, name: string) => {
        const icon = icons[name]
        if (!icon) throw new Error(`index.html names an unknown icon: ${name}`)
        return inlineSvg(icon, 'boot-icon')
      }),
  }
}

/**
 * The page's own start-up script (src/boot/) goes into index.html itself (`<!--boot-script-->`),
 * compiled to one small classic script that runs before the app's code has arrived.
 */
function pageScript(): Plugin {
  let root = '.'
  return {
    name: 'brenlow-page-script',
    configResolved(config) {
      root = config.root
    },
    async transformIndexHtml(html) {
      if (!html.includes('<!--boot-script-->')) return html
      const out = await build({
        configFile: false,
        root,
        logLevel: 'warn',
        build: {
          write: false,
          minify: true,
          target: 'es2020',
          lib: { entry: join(root, 'src/boot/entry.ts'), formats: ['iife'], name: 'brenlowBoot' },
        },
      })
      const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
      if (!chunk || chunk.type !== 'chunk') throw new Error('the page script did not build')
      // a "</script>" inside it would end the element early
      return html.replace('<!--boot-script-->', () => `<script>${chunk.code.replace(/<\/(script)/gi, '<\\/$1').trim()}</script>`)
    },
  }
}

/**
 * Names, in the page's own start-up script (`__START_CHUNKS__`), the files of the screens the
 * app can open with (the home, and the language screen of a first run, opened by the home's
 * guard), controllers (the tab screens' together) and views, so that they load beside the entry instead of after it has
 * run; and the service address (`__API_URL__`).
 */
function startChunks(): Plugin {
  const starts: Record<string, string[]> = {
    home: ['src/tab-controllers.ts', 'src/catalogue/Home.vue'],
    language: ['src/tab-controllers.ts', 'src/language/setlanguage.ts', 'src/language/SetLanguage.vue'],
  }
  return {
    name: 'brenlow-start-chunks',
    transformIndexHtml(html, { bundle }) {
      // another page built with this set-up (the benchmarks' empty one) has no start-up script
      if (!html.includes('__START_CHUNKS__')) return html
      const files: Record<string, string[]> = {}
      for (const [kind, sources] of Object.entries(starts)) {
        if (!bundle) continue
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const out = new Set<string>()
        const add = (name: string) => {
          const chunk = chunks.find((c) => c.fileName === name)
          if (!chunk || chunk.isEntry || out.has(name)) return
          out.add(name)
          chunk.viteMetadata?.importedCss.forEach((css) => out.add(css))
          chunk.imports.forEach(add)
        }
        for (const source of sources) {
          const start = chunks.find((c) => c.facadeModuleId?.endsWith(source))
          if (!start) throw new Error(`no chunk of its own for ${source}`)
          add(start.fileName)
        }
        files[kind] = [...out]
      }
      return html.replace('__START_CHUNKS__', JSON.stringify(files)).replace('__API_URL__', JSON.stringify(apiUrl))
    },
  }
}

/**
 * The app's style sheet goes from the head to the end of the body, for print only: the page's own
 * first screen (styled inline) paints without waiting for it, and its arrival restyles nothing
 * while that screen waits for its answers. The app gives it to the screen before it mounts
 * (`appStyle`).
 */
function styleAfterShell(): Plugin {
  return {
    name: 'brenlow-style-after-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // a page without a first screen of its own shows the sheet at once
        const later = html.includes('id="boot"') ? ` ${APP_STYLE_LINK}>` : '>'
        const links: string[] = []
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*href="[^"]*\/assets\/index-[^"]*\.css"[^>]*>/g, (link) => {
          links.push(link.trim().replace(/>$/, later))
          return ''
        })
        return links.length ? head.replace('</body>', `  ${links.join('\n')}\n  </body>`) : html
      },
    },
  }
}


/**
 * Ionic's Vue bundle defines the sheet element when its wrapper is first made, which puts the
 * sheet's code (with its backdrop) in the chunk that holds that bundle: the start-up code. Here
 * the wrapper defines nothing; the sheet component defines the element itself, so that code
 * comes with the first screen that has a sheet.
 */
function sheetWithItsScreens(): Plugin {
  const wrapper = /defineOverlayContainer\('ion-modal', defineCustomElement\$\w+,/
  return {
    name: 'brenlow-sheet-with-its-screens',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/@ionic/vue/dist/index.js')) return null
      if (!wrapper.test(code)) this.error("Ionic's sheet wrapper has changed: the sheet element's code would go to the start-up code")
      return { code: code.replace(wrapper, "defineOverlayContainer('ion-modal', undefined,"), map: null }
    },
  }
}

/**
 * Each Ionicons picture the app imports becomes a module of its own: taken from the one module
 * of the whole set, every picture any screen uses would sit in the start-up code.
 */
function iconPerModule(): Plugin {
  const prefix = '\0ionicon:'
  let root = '.'
  let pictures: Map<string, string> | undefined
  const picture = (name: string) => {
    pictures ??= new Map([...readFileSync(join(root, 'node_modules/ionicons/icons/index.mjs'), 'utf8').matchAll(/^export const (\w+) = (".*");?$/gm)].map((m) => [m[1], m[2]]))
    return pictures.get(name)
  }
  return {
    name: 'brenlow-icon-per-module',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes("from 'ionicons/icons'")) return null
      const out = code.replace(/import \{([^}]+)\} from 'ionicons\/icons'/g, (_all, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => `import ${name} from '${prefix}${name}'`)
          .join('; '),
      )
      return { code: out, map: null }
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load(id) {
      if (!id.startsWith(prefix)) return null
      const name = id.slice(prefix.length)
      const found = picture(name)
      if (!found) this.error(`Ionicons has no picture named ${name}`)
      return `export default ${found}`
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    pageIcons(),
    pageScript(),
    sheetWithItsScreens(),
    iconPerModule(),
    startChunks(),
    styleAfterShell(),
    precompress(),
    buildSettings(),
    webShell,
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
    __BRENLOW_PUSH__: JSON.stringify(pushConfigured),
  },
  build: {
    outDir: process.env.BRENLOW_OUT_DIR ?? 'dist',
    target: 'es2020',
    // browsers that know the logical properties (start/end): older targets get them rewritten
    // into left/right chosen by the page's language code, which a right-to-left dictionary
    // without one would turn the wrong way, at the cost of a language list in every such rule
    cssTarget: ['chrome89', 'edge89', 'firefox89', 'safari15'],
    rolldownOptions: {
      treeshake: {
        // @ionic/core does not mark its component files and their shared parts as free of side
        // effects; they define, and run nothing on import, so what no one uses (the menu and
        // overlay controllers, gestures, animations) stays out of the start-up code
        moduleSideEffects: (id: string) => !/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'demo-service/test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
})
