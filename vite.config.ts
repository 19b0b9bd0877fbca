import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { vantIcons } from './scripts/vite/vantIcons.ts'
import { compileHint } from './scripts/vite/compileHint.ts'
import { earlyRequest, earlySpec } from './scripts/vite/earlyRequest.ts'
import { runningEntry } from './scripts/vite/runningEntry.ts'
import { cpSync, createReadStream, existsSync, readdirSync, statSync } from 'node:fs'
import { join, normalize, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

// The document viewer fetches these on demand (character maps of fonts a PDF
// names but does not carry, the standard fonts, image decoders): they go beside
// the app as plain files, under /pdfjs/.
const PDF_DATA = ['cmaps', 'standard_fonts', 'wasm', 'iccs']
const pdfRoot = fileURLToPath(new URL('./node_modules/pdfjs-dist/', import.meta.url))

function pdfData(): Plugin {
  let outDir = ''
  return {
    name: 'pdf-data',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use('/pdfjs/', (req, res, next) => {
        let rel: string
        try {
          rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0])).replace(/^([/\\])+/, '')
        } catch {
          return next()
        }
        const file = join(pdfRoot, rel)
        if (!PDF_DATA.includes(rel.split(sep)[0]) || !existsSync(file) || !statSync(file).isFile()) return next()
        createReadStream(file).pipe(res)
      })
    },
    writeBundle() {
      for (const dir of PDF_DATA) cpSync(join(pdfRoot, dir), join(outDir, 'pdfjs', dir), { recursive: true })
    },
  }
}

/** the style entry of every Vant control, as the tags' automatic imports name them */
function vantStyles(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  if (!existsSync(root)) return []
  return readdirSync(root)
    .filter((dir) => existsSync(join(root, dir, 'style', 'index.mjs')))
    .map((dir) => `vant/es/${dir}/style/index`)
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const sandbox = env.SANDBOX_URL || 'http://127.0.0.1:8787'
  const entry = runningEntry()
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      // Vant's icons drawn from src/common/icons/<name>.svg instead of its icon font
      vantIcons(fileURLToPath(new URL('./src/common/icons', import.meta.url))),
      compileHint(),
      // the home screen's counters are asked for while the app downloads
      earlyRequest(earlySpec(env)),
      // a service worker precaches the build, so that every screen (the documents before
      // any login) opens without a network; a new build replaces the old one and reloads
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: false,
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,svg,mp3}'],
          // a PDF is a remote document that needs the network anyway: its viewer is not kept
          globIgnores: ['pdfjs/**', 'assets/pdf-*', 'assets/pdf.worker*'],
          // the new worker takes over at once, and the page reloads onto the new build
          skipWaiting: true,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          // the app routes inside its hash: only its own page falls back to the cached one,
          // never the API, the sandbox or a document in the web view
          navigateFallback: 'index.html',
          navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
        },
      }),
      pdfData(),
      entry.plugin,
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      chunkSizeWarningLimit: 600,
      // a browser without modulepreload fetches the preloaded screen a little later, no more
      // and the entry, running already, is never preloaded again
      modulePreload: { polyfill: false, resolveDependencies: entry.resolveDependencies },
    },
    // pre-bundled at the first start: found later (the style a Vant tag brings in,
    // the libraries of a screen loaded on demand) they would reload the page
    optimizeDeps: { include: ['vant', 'vant/es', ...vantStyles(), 'dompurify', 'qrcode', 'dayjs', 'mitt'] },
    // a second dev server beside a running one (the start script's test) keeps its own
    // pre-bundled libraries: Vite refuses two servers on one cache
    cacheDir: process.env.DEV_CACHE_DIR || undefined,
    server: {
      host: '127.0.0.1',
      // what the builds, tests and benchmark write is no source: it reloads nothing
      watch: { ignored: ['**/dist/**', '**/dist-*/**', '**/.local/**'] },
      // the sandbox plays the platform API and its neighbours behind one origin
      proxy: { '/api': { target: sandbox, changeOrigin: true }, '/sandbox': { target: sandbox, changeOrigin: true } },
    },
    test: {
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          test: { name: 'unit', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/runtime/test-setup.ts'], testTimeout: 15000 },
        },
        {
          extends: true,
          test: { name: 'node', environment: 'node', include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'] },
        },
      ],
    },
  }
})
