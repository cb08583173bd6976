import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        test: {
          name: 'page',
          environment: 'happy-dom',
          // The UI kits import their own CSS per component: let Vite handle those imports.
          server: { deps: { inline: ['element-plus', 'vant'] } },
          include: ['{core,sales,catalogue,backoffice}/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'service',
          environment: 'node',
          include: ['service/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'host',
          environment: 'node',
          include: ['host/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
})
