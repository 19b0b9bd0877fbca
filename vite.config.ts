import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { preloadScreen } from './scripts/vite/preloadScreen'
import { vantIcons } from './scripts/vite/vantIcons'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const sandbox = env.SANDBOX_URL || 'http://127.0.0.1:8787'
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      // Vant's icons drawn from src/common/icons/<name>.svg instead of its icon font
      vantIcons(fileURLToPath(new URL('./src/common/icons', import.meta.url))),
      // the entry screen of src/routes.ts
      preloadScreen('src/pages/index/index.vue'),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { outDir: mode === 'e2e' ? 'dist-e2e' : 'dist', chunkSizeWarningLimit: 600 },
    server: {
      host: '127.0.0.1',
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
