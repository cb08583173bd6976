import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const kitFile = (path: string): string => join(dirname(fileURLToPath(import.meta.url)), 'node_modules', path)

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

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), elementPlusPerComponent()],
        resolve: {
          // The form rules' validator as the browser build takes it. Its CommonJS entry, which Node
          // and the test bundler pick, hands Element Plus the module instead of the class: the form
          // item's check then throws, the form swallows that and reports a bad value as valid.
          alias: [{ find: /^async-validator$/, replacement: kitFile('async-validator/dist-web/index.js') }],
        },
        test: {
          name: 'page',
          environment: 'happy-dom',
          // Element Plus goes through Vite (its component modules import their CSS), bundled once per
          // component so that a test file loads a few modules instead of hundreds. Vant's CommonJS
          // build loads in Node as it is; only its style modules, which import CSS, need Vite.
          server: { deps: { inline: ['element-plus', /\/vant\/es\/.*\/style\//] } },
          deps: { optimizer: { client: { enabled: true, include: ['element-plus/es/components/*/index.mjs'] } } },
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
