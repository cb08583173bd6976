// The image album: list, upload (one multipart file field `file`), delete by `_uuid`,
// and the pictures themselves under "/uploads" (outside "/api").
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  CONTENT_TYPES,
  deleteAlbumFile,
  findAlbumFileByUuid,
  listAlbum,
  removeStoredFile,
  STORED_NAME,
  storeAlbumFile,
  tenantFolder,
  type AlbumPlace,
} from '../catalogue/album.ts'
import { TENANT_LABEL } from '../config.ts'
import { TenantScope } from '../db/scope.ts'
import { findTenant } from '../db/tenants.ts'
import { ApiError, errorEnvelope, fail, found, ok, requestLanguage } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { pathUuid } from '../http/validate.ts'

/** The one picture an upload carries, under the field `file`. */
interface UploadedFile {
  contentType: string
  data: Buffer
}

/** Room for a few small fields beside the picture, and no more. */
const OTHER_PARTS = 7
const FIELD_MAX_BYTES = 2048
const HEADERS_PER_PART = 8

export default async function albumRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app.ctx
  // The settings themselves: a test service learns its origin once it listens.
  const place: AlbumPlace = config

  // Only this plugin reads multipart bodies, streamed and bounded part by part.
  await app.register(fastifyMultipart, {
    limits: {
      files: 1,
      fileSize: config.uploadMaxBytes,
      fields: OTHER_PARTS,
      parts: 1 + OTHER_PARTS,
      fieldSize: FIELD_MAX_BYTES,
      fieldNameSize: 100,
      headerPairs: HEADERS_PER_PART,
    },
  })
  const { RequestFileTooLargeError, FilesLimitError } = app.multipartErrors

  /** Reads the whole form; the file under `file` is kept, any other part is read and dropped. */
  async function uploadedFile(req: FastifyRequest): Promise<UploadedFile> {
    if (!req.isMultipart()) throw fail.unsupportedType()
    let file: UploadedFile | null = null
    let parts = 0
    try {
      for await (const part of req.parts()) {
        parts += 1
        if (!part.fieldname) throw fail.malformed()
        if (part.type !== 'file') {
          // The reader cuts a field at its limit; a cut field is not what the client sent.
          if (part.valueTruncated || part.fieldnameTruncated) throw fail.malformed()
          continue
        }
        const data = await part.toBuffer()
        if (part.fieldname === 'file') file = { contentType: part.mimetype.split(';')[0].trim().toLowerCase(), data }
      }
    } catch (error) {
      if (error instanceof ApiError) throw error
      if (error instanceof RequestFileTooLargeError) throw fail.tooLarge()
      if (error instanceof FilesLimitError) throw fail.field('file', 'err_invalid')
      // Anything else is a body that does not follow the format.
      throw fail.malformed()
    }
    // The reader skips a part it cannot name (no Content-Disposition): a form of none is not a form.
    if (parts === 0) throw fail.malformed()
    if (!file) throw fail.field('file', 'err_required')
    return file
  }

  app.get('/album_files', { preHandler: requirePermission('items.read') }, async (req) => ok(req, listAlbum(place, authOf(req).scope)))

  app.post('/album_files', { preHandler: requirePermission('items.write', 'items.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const file = await uploadedFile(req)
    const stored = scope.tx(() => storeAlbumFile({ ...place, maxBytes: config.uploadMaxBytes }, scope, user.id, { declaredType: file.contentType, data: file.data }))
    return ok(req, stored, 'ok_created')
  })

  app.delete<{ Params: { uuid: string } }>('/album_files/:uuid', { preHandler: requirePermission('items.delete', 'items.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    const deleted = scope.tx(() => {
      const record = found(findAlbumFileByUuid(scope, uuid))
      deleteAlbumFile(place, scope, user.id, record)
      return record
    })
    // Only a committed delete takes the file away.
    removeStoredFile(place, scope, deleted)
    return ok(req, null, 'ok_deleted')
  })
}

/** The pictures: looked up by tenant and stored name, served with the stored type and `nosniff`. */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const { config, db, clock } = app.ctx
  const place: AlbumPlace = config

  app.get<{ Params: { tenant: string; name: string } }>('/uploads/:tenant/:name', async (req, reply) => {
    const { tenant: label, name } = req.params
    const notFound = () => reply.code(404).send(errorEnvelope(requestLanguage(req), fail.notFound()))
    if (!TENANT_LABEL.test(label) || !STORED_NAME.test(name)) return notFound()
    const tenant = findTenant(db, label)
    if (!tenant) return notFound()
    const scope = new TenantScope(db, tenant, clock)
    const record = scope.get<{ content_type: string }>('SELECT content_type FROM album_files WHERE tenant_id = @tenant_id AND stored_name = @name', { name })
    if (!record || record.content_type !== CONTENT_TYPES[name.split('.')[1]]) return notFound()
    let bytes: Buffer
    try {
      bytes = await readFile(join(tenantFolder(place, scope), name))
    } catch {
      return notFound()
    }
    return reply
      .header('Content-Type', record.content_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(bytes)
  })
}
