// The bundle budget, over the built page (npm test runs it after the page build): the JavaScript each
// road loads, gzipped, from the build's manifest. Timings are the benchmark's (npm run bench), not this.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const dist = join(root, process.argv[2] ?? 'dist')
const manifestFile = join(dist, '.vite', 'manifest.json')
const KIB = 1024

/** What each road loads, by source module: its chunk and the chunks it imports statically. */
const SIGN_IN = ['index.html', 'core/screens/login/login.vue']
// After a sign-in: the realtime client and the shell around every sale screen.
const SIGNED_IN = [...SIGN_IN, 'core/realtime/client.ts', 'core/screens/mainLayout/mainLayout.vue']
const ROADS = [
  // Below the 172 KiB it once was, so that nothing slips back onto the first screen unnoticed.
  { name: 'sign-in', budget: 160, modules: SIGN_IN },
  {
    name: "waiter (sign-in, tables overview, a table's order)",
    budget: 250,
    modules: [...SIGNED_IN, 'sales/screens/orderPage/orderPage.vue', 'sales/screens/orderMenu/orderMenuPage.vue'],
  },
  {
    name: 'cashier (sign-in, take-away, payment)',
    budget: 250,
    modules: [...SIGNED_IN, 'sales/screens/takeAway/takeAway.vue', 'sales/payment/paymentDialog.vue'],
  },
]

/** Loaded only later, never on the way to the sign-in screen. */
const NOT_AT_SIGN_IN = ['core/realtime/client.ts', 'core/messages/ru.ts', 'core/messages/en.ts', 'core/messages/de.ts', 'core/messages/fr.ts', 'core/messages/ar.ts']

/** The back office's dashboard and its chart kit: never loaded on the way to a sale. */
const NOT_ON_SALE_ROADS = ['backoffice/screens/dashboard/dashboardPage.vue', 'backoffice/screens/dashboard/pieChart.vue', 'backoffice/screens/dashboard/lineChart.vue']

if (!existsSync(manifestFile)) {
  console.error(`No build manifest at ${manifestFile}: run \`npx vite build\` first.`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))

/** The chunk keys a road loads: each module's chunk and, transitively, its static imports. */
function chunksOf(modules) {
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`The build holds no chunk for ${key}`)
    seen.add(key)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const key of modules) visit(key)
  return seen
}

const gzipOf = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

let failed = false
for (const road of ROADS) {
  const files = new Set([...chunksOf(road.modules)].map((key) => manifest[key].file).filter((file) => file.endsWith('.js')))
  const size = [...files].reduce((sum, file) => sum + gzipOf(file), 0) / KIB
  const over = size > road.budget
  failed ||= over
  console.log(`${over ? 'OVER' : 'ok  '} ${road.name}: ${size.toFixed(1)} KiB of JavaScript gzipped (budget ${road.budget} KiB, ${files.size} files)`)
}

for (const road of ROADS) {
  const files = new Set([...chunksOf(road.modules)].map((key) => manifest[key].file))
  for (const key of NOT_ON_SALE_ROADS) {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) {
      failed = true
      console.log(`OVER ${key} ${chunk ? `is loaded on the road of the ${road.name}` : 'has no chunk of its own'}`)
    }
  }
}

const atSignIn = chunksOf(ROADS[0].modules)
for (const key of NOT_AT_SIGN_IN) {
  const chunk = manifest[key]
  if (!chunk) continue
  // A module inlined into a chunk the sign-in screen loads has no chunk of its own with that source.
  const shared = [...atSignIn].some((loaded) => manifest[loaded].file === chunk.file)
  if (shared) {
    failed = true
    console.log(`OVER ${key} is loaded with the sign-in screen; it must wait until it is needed`)
  }
}
const entrySources = Object.values(manifest).filter((chunk) => chunk.isEntry).map((chunk) => chunk.file)
for (const key of NOT_AT_SIGN_IN) {
  if (!manifest[key]) {
    failed = true
    console.log(`OVER ${key} has no chunk of its own (it is bundled into ${entrySources.join(', ')} or another chunk)`)
  }
}

if (failed) {
  console.error('\nThe bundle budget is exceeded.')
  process.exit(1)
}
