import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { resolve } from 'node:path'
import { precompressDir } from './service/http/precompress.ts'

const servicePort = process.env.PORT ?? '8080'
let outDir = 'dist'
const serviceTarget = `http://127.0.0.1:${servicePort}`

export default defineConfig({
  plugins: [
    vue(),
    {
      // The service sends these copies to browsers that accept them (service/http/static.ts).
      name: 'precompress',
      apply: 'build',
      configResolved(resolved) {
        outDir = resolve(resolved.root, resolved.build.outDir)
      },
      async closeBundle() {
        await precompressDir(outDir)
      },
    },
  ],
  // The desktop host loads the page from a file, so its build uses relative addresses;
  // served over HTTP, absolute ones keep deep addresses (/a/b/c) loading their assets.
  base: process.env.POS_BUILD_TARGET === 'host' ? './' : '/',
  // Our translator fills {name} placeholders itself: leave vue-i18n's own compiler out of the bundle.
  define: {
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Read by the bundle budget (scripts/bundle-budget.mjs).
    manifest: true,
  },
  server: {
    port: 5173,
    strictPort: true,
    // The forwarded-host header carries the tenant: pass it through untouched.
    proxy: {
      '/api': { target: serviceTarget, changeOrigin: false },
      '/broadcasting': { target: serviceTarget, changeOrigin: false },
      '/uploads': { target: serviceTarget, changeOrigin: false },
      '/app': { target: serviceTarget, ws: true, changeOrigin: false },
    },
  },
})
