// The host compiles to CommonJS while the repository is an ES-module package:
// mark its output folder so Node and Electron load it as CommonJS.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { root } from './ensure-install.mjs'

writeFileSync(join(root, 'dist', 'host', 'package.json'), JSON.stringify({ type: 'commonjs' }) + '\n')
