// Brotli and gzip copies of the built page's text files, written beside them at build time, so that the
// static handler sends them without compressing anything per request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Text types worth compressing; images, fonts and audio are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map'])

// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024

async function* filesIn(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesIn(path)
    else if (entry.isFile()) yield path
  }
}

/** Writes `<file>.br` and `<file>.gz` for every compressible file under `dir`; answers how many files. */
export async function precompressDir(dir: string): Promise<number> {
  let count = 0
  for await (const file of filesIn(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue
    if ((await stat(file)).size < MIN_BYTES) continue
    const body = await readFile(file)
    const [br, gzipped] = await Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gz(body, { level: constants.Z_BEST_COMPRESSION }),
    ])
    await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)])
    count += 1
  }
  return count
}
