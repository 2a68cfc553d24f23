/*
 * Configures the client's build, development server and Vitest run together, so all share the same
 * plugins and path aliases. The mode selects the environment values that deploymentFrom turns into
 * input for the start page plugins.
 */
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import pkg from './package.json' with { type: 'json' }
import { startPage } from './build/start-page.ts'
import { deploymentFrom } from './src/deployment.ts'

/**
 * A function, because loadEnv needs the mode. `define` inserts its value as source text, so
 * JSON.stringify must add the quotes that make the version a string literal.
 */
export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    // the build's VITE_ variables (the environment's over the .env files'), as config.ts reads them
    ...startPage(deploymentFrom(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_'))),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { target: 'es2020', assetsInlineLimit: 8192 },
  server: { host: '127.0.0.1', port: 8080 },
  test: {
    name: 'client',
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
}))
