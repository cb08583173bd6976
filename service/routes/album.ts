// The image album: list, upload (one multipart file field `file`), delete by `_uuid`,
// and the pictures themselves under "/uploads" (outside "/api").
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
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
import { errorEnvelope, fail, found, ok, requestLanguage } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { boundaryOf, parseMultipart } from '../http/multipart.ts'
import { pathUuid } from '../http/validate.ts'

/** Room for the part headers and boundaries around the one file. */
const MULTIPART_OVERHEAD_BYTES = 16 * 1024

export default async function albumRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app.ctx
  // The settings themselves: a test service learns its origin once it listens.
  const place: AlbumPlace = config

  // Only this plugin reads multipart bodies, and only up to the upload limit.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: config.uploadMaxBytes + MULTIPART_OVERHEAD_BYTES }, (req, body, done) => {
    try {
      done(null, parseMultipart(body as Buffer, boundaryOf(req.headers['content-type'])))
    } catch (error) {
      done(error as Error, undefined)
    }
  })

  app.get('/album_files', { preHandler: requirePermission('items.read') }, async (req) => ok(req, listAlbum(place, authOf(req).scope)))

  app.post('/album_files', { preHandler: requirePermission('items.write', 'items.update') }, async (req) => {
    const { scope, user } = authOf(req)
    if (!Array.isArray(req.body)) throw fail.unsupportedType()
    const parts = req.body as ReturnType<typeof parseMultipart>
    const files = parts.filter((part) => part.field === 'file')
    if (files.length !== 1 || files[0].filename === null) throw fail.field('file', files.length > 1 ? 'err_invalid' : 'err_required')
    const file = files[0]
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
