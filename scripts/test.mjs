// npm test: typecheck, lint, unit and component tests, then the browser tests.
import { ensureInstalled, runOrExit } from './ensure-install.mjs'

// The steps below run tools from node_modules, so the install comes first, and a failed install
// ends the process here.
ensureInstalled()
const steps = [
  ['typecheck', ['npx', 'vue-tsc', '-p', 'tsconfig.page.json', '--noEmit']],
  ['typecheck page tests', ['npx', 'vue-tsc', '-p', 'tsconfig.pagetest.json', '--noEmit']],
  ['typecheck service', ['npx', 'tsc', '-p', 'tsconfig.service.json', '--noEmit']],
  ['typecheck host', ['npx', 'tsc', '-p', 'tsconfig.host.json', '--noEmit']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', ['npx', 'vitest', 'run', '--project', 'page', '--project', 'page-fresh', '--project', 'service', '--project', 'host']],
]
// The budget script reads the manifest that the page build writes and exits with 1 without it, so
// this order matters.
if (process.env.E2E !== 'skip') {
  steps.push(['page build', ['npx', 'vite', 'build']])
  steps.push(['bundle budget', ['node', 'scripts/bundle-budget.mjs']])
  steps.push(['browser tests', ['npx', 'vitest', 'run', '--project', 'e2e']])
}
// A failing step ends the process with its own status, so later steps do not run.
for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n== ${name} ==`)
  runOrExit(cmd, args)
}
console.log('\nAll tests passed.')
