import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { configDefaults, defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const projectFile = (path: string): string => join(dirname(fileURLToPath(import.meta.url)), path)
const kitFile = (path: string): string => projectFile(join('node_modules', path))

// The page imports Element Plus by name from its index, which the build tree-shakes. A test has no
// tree-shaking: the index would load every component of the kit for every test file. This rewrites
// each named import to the component's own entry, so a test loads only the components it uses.
function elementPlusPerComponent(): Plugin {
  const components = kitFile('element-plus/es/components')
  const entries = new Map<string, string>()
  for (const component of readdirSync(components)) {
    const entry = join(components, component, 'index.mjs')
    if (!existsSync(entry)) continue
    for (const [, names] of readFileSync(entry, 'utf8').matchAll(/^export \{([^}]*)\};?$/gm)) {
      for (const name of names!.split(',').map((part) => part.trim().split(/\s+as\s+/).pop()!)) {
        if (name && !entries.has(name)) entries.set(name, `element-plus/es/components/${component}/index.mjs`)
      }
    }
  }
  return {
    name: 'element-plus-per-component',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('element-plus')) return undefined
      const rewritten = code.replace(/import\s*\{([^}]*)\}\s*from\s*["']element-plus["'];?/g, (whole, names: string) => {
        const imports: string[] = []
        for (const entry of names.split(',').map((part) => part.trim()).filter(Boolean)) {
          const [name, local = name] = entry.split(/\s+as\s+/)
          const from = entries.get(name!)
          // Anything else of the kit comes from its index, as written.
          if (!from) return whole
          imports.push(`import { ${name} as ${local} } from '${from}';`)
        }
        // One line, so that the lines of the file stay where they were.
        return imports.join(' ')
      })
      return rewritten === code ? undefined : { code: rewritten, map: null }
    },
  }
}

// The few page test files that load a module against the window as it is at that moment (the
// request client's cookie rule reads the page's address when axios loads), so they need a module
// world of their own.
const freshWorldFiles = ['core/api/apiClient.xsrf.test.ts']

// The page's test files share their worker's modules, so the kits load once per worker instead of
// once per file; the kit's reset puts the page back as a fresh load finds it before every file.
const pageProject = (name: string, isolated: boolean) => ({
  plugins: [vue(), elementPlusPerComponent()],
  resolve: {
    // The form rules' validator as the browser build takes it. Its CommonJS entry, which Node
    // and the test bundler pick, hands Element Plus the module instead of the class: the form
    // item's check then throws, the form swallows that and reports a bad value as valid.
    alias: [
      { find: /^async-validator$/, replacement: kitFile('async-validator/dist-web/index.js') },
      // There is no 2-D canvas here: every test draws the canvas kit's nodes as elements that carry
      // their settings (a mock in one file would miss a worker that has loaded the kit already).
      { find: /^vue-konva$/, replacement: projectFile('sales/floorPlan/konvaStub.ts') },
    ],
  },
  test: {
    name,
    environment: 'happy-dom',
    // Element Plus goes through Vite (its component modules import their CSS), bundled once per
    // component so that a test file loads a few modules instead of hundreds. Vant's CommonJS
    // build loads in Node as it is; only its style modules, which import CSS, need Vite.
    server: { deps: { inline: ['element-plus', /\/vant\/es\/.*\/style\//] } },
    deps: { optimizer: { client: { enabled: true, include: ['element-plus/es/components/*/index.mjs'] } } },
    ...(isolated
      ? { include: freshWorldFiles }
      : {
          include: ['{core,sales,catalogue,backoffice}/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...freshWorldFiles],
          isolate: false,
          setupFiles: ['core/testing/pageReset.ts'],
        }),
  },
})

export default defineConfig({
  test: {
    projects: [
      pageProject('page', false),
      pageProject('page-fresh', true),
      {
        test: {
          name: 'service',
          environment: 'node',
          include: ['service/**/*.test.ts', 'contract/**/*.test.ts'],
          isolate: false,
          setupFiles: ['service/testReset.ts'],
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
