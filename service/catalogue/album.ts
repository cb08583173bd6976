// The image album: raster pictures the variants show. A file is kept only when
// its bytes are a JPEG, PNG or WebP image of the type it was declared as; it is
// stored under a name made here, in the tenant's own folder of the data folder.
import { randomUUID } from 'node:crypto'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp'

const EXTENSIONS: Record<ImageType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' }

/** A stored name: a uuid and one of the vetted extensions; nothing else is ever served. */
export const STORED_NAME = /^[0-9a-f-]{36}\.(jpg|png|webp)$/

export const CONTENT_TYPES: Record<string, ImageType> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }

/** The image type the bytes begin with, or null for anything else (SVG, GIF, text, ...). */
export function sniffImage(bytes: Uint8Array): ImageType | null {
  const starts = (signature: readonly number[], offset = 0) => signature.every((byte, index) => bytes[offset + index] === byte)
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  // "RIFF", four bytes of length, "WEBP".
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  return null
}

export interface AlbumFileRecord {
  id: number
  uuid: string
  stored_name: string
  content_type: ImageType
  size: number
  created_at: number
}

export interface AlbumFile {
  id: number
  _uuid: string
  url: string
  name: string
  type: ImageType
  size: number
}

/** Where the album's pictures are kept and how their addresses begin. */
export interface AlbumPlace {
  /** The data folder of the service's settings. */
  dataDir: string
  publicOrigin: string
}

const FIELDS = 'id, uuid, stored_name, content_type, size, created_at'

export function tenantFolder(place: AlbumPlace, scope: TenantScope): string {
  return join(place.dataDir, 'uploads', scope.tenant.name)
}

export function albumUrl(place: AlbumPlace, scope: TenantScope, storedName: string): string {
  return `${place.publicOrigin}/uploads/${encodeURIComponent(scope.tenant.name)}/${storedName}`
}

function fileOut(place: AlbumPlace, scope: TenantScope, record: AlbumFileRecord): AlbumFile {
  return { id: record.id, _uuid: record.uuid, url: albumUrl(place, scope, record.stored_name), name: record.stored_name, type: record.content_type, size: record.size }
}

export function listAlbum(place: AlbumPlace, scope: TenantScope): AlbumFile[] {
  return scope
    .all<AlbumFileRecord>(`SELECT ${FIELDS} FROM album_files WHERE tenant_id = @tenant_id ORDER BY created_at DESC, id DESC`)
    .map((record) => fileOut(place, scope, record))
}

export function findAlbumFile(scope: TenantScope, id: number): AlbumFileRecord | undefined {
  return scope.get<AlbumFileRecord>(`SELECT ${FIELDS} FROM album_files WHERE tenant_id = @tenant_id AND id = @id`, { id })
}

export function findAlbumFileByUuid(scope: TenantScope, uuid: string): AlbumFileRecord | undefined {
  return scope.get<AlbumFileRecord>(`SELECT ${FIELDS} FROM album_files WHERE tenant_id = @tenant_id AND uuid = @uuid`, { uuid })
}

/** The record and address of an album picture the tenant holds, for a variant to show. */
export function albumImage(place: AlbumPlace, scope: TenantScope, id: number): { id: number; url: string } | undefined {
  const record = findAlbumFile(scope, id)
  return record && { id: record.id, url: albumUrl(place, scope, record.stored_name) }
}

export interface Upload {
  declaredType: string | null
  data: Buffer
}

/**
 * Keeps an uploaded picture. The declared type and the bytes must agree on one of
 * the three raster types; the limit is checked on the file itself.
 */
export function storeAlbumFile(place: AlbumPlace & { maxBytes: number }, scope: TenantScope, actor: number, upload: Upload): AlbumFile {
  if (upload.data.length > place.maxBytes) throw fail.tooLarge()
  const sniffed = sniffImage(upload.data)
  if (!sniffed || sniffed !== upload.declaredType) throw fail.field('file', 'err_file_type')
  const uuid = randomUUID()
  const storedName = `${randomUUID()}.${EXTENSIONS[sniffed]}`
  const now = scope.now()
  const id = scope.insert(
    `INSERT INTO album_files (tenant_id, uuid, stored_name, content_type, size, user_id, created_at)
     VALUES (@tenant_id, @uuid, @stored_name, @content_type, @size, @actor, @now)`,
    { uuid, stored_name: storedName, content_type: sniffed, size: upload.data.length, actor, now },
  )
  const record = findAlbumFile(scope, id)!
  audit(scope, { actor, event: 'created', kind: 'AlbumFile', id, after: { ...fileOut(place, scope, record) } })
  // Written inside the transaction: a failed write leaves no record behind.
  const folder = tenantFolder(place, scope)
  mkdirSync(folder, { recursive: true })
  writeFileSync(join(folder, storedName), upload.data, { flag: 'wx' })
  return fileOut(place, scope, record)
}

/** Deletes the record of a picture no variant shows; its file goes with `removeStoredFile` once this is committed. */
export function deleteAlbumFile(place: AlbumPlace, scope: TenantScope, actor: number, record: AlbumFileRecord): void {
  const used = scope.get('SELECT 1 FROM items WHERE tenant_id = @tenant_id AND album_file_id = @id AND deleted_at IS NULL LIMIT 1', { id: record.id })
  if (used) throw fail.rule('err_in_use')
  scope.run('DELETE FROM album_files WHERE tenant_id = @tenant_id AND id = @id', { id: record.id })
  audit(scope, { actor, event: 'deleted', kind: 'AlbumFile', id: record.id, before: { ...fileOut(place, scope, record) } })
}

/** The file of a deleted record, by the name the service gave it. */
export function removeStoredFile(place: AlbumPlace, scope: TenantScope, record: AlbumFileRecord): void {
  rmSync(join(tenantFolder(place, scope), record.stored_name), { force: true })
}
