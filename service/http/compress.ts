// The API's larger answers go compressed to a client that accepts it; small ones go as they are
// (compressing them costs more than it saves). The page's files have their own precompressed copies
// and the realtime socket is not HTTP, so neither passes through here. Request bodies are read as sent.
import fastifyCompress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'
import { constants } from 'node:zlib'

/** Answers below this many bytes are sent uncompressed. */
export const COMPRESS_THRESHOLD = 1024

export async function useCompression(api: FastifyInstance): Promise<void> {
  await api.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    // Brotli's default (11) takes seconds over a few megabytes; 4 still beats gzip's size at gzip's speed.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  })
}
