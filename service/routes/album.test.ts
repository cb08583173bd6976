/*
 * Runs the album's HTTP routes against a service with a temporary data folder and checks the
 * answer, the album list and the files on disk. Pictures are tiny hand-built buffers sent through
 * one of two builders: `multipart` makes well-formed bodies, while `form` and `filePart` write raw
 * text so that boundaries and headers can be bent. Refusal tests count the stored files before and
 * after, because the folder outlives each test. They also expect an empty list, so they need a
 * service that starts each test without album rows.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { sniffImage } from '../catalogue/album.ts'
import { type Api, tenantHost, useService } from '../testing.ts'

/**
 * Created while the module loads, since `useService` below takes the path in its config. Pictures
 * left by one test are still on disk in the next.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'pos-album-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

const LIMIT = 4096
const s = useService({ signIn: ['admin', 'cook', 'waiter'], extraTenants: ['other'], config: { dataDir, uploadMaxBytes: LIMIT } })
const { admin } = s.as

/**
 * The eight signature bytes of PNG and 40 of filler, 48 in all. It is no decodable picture, so a
 * check stricter than the leading bytes would refuse it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 7)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 1)])
/**
 * The RIFF length counts what follows the first eight bytes, little-endian: 8 for `WEBPVP8 ` and
 * 32 of filler make 40.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([40, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(32)])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

interface FilePart {
  field?: string
  filename?: string
  type: string
  data: Buffer
}

/**
 * Builds body and header together because both must name the same boundary. The default field
 * `file` is the one the route keeps; a case sets `field` to miss it.
 */
function multipart(...files: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = 'xXpos-boundaryXx'
  const chunks = files.flatMap((file) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.filename ?? 'photo.png'}"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.data,
    Buffer.from('\r\n'),
  ])
  return { payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(api: Api, ...files: FilePart[]) {
  const { payload, headers } = multipart(...files)
  return api('POST', '/album_files', payload, headers)
}

/**
 * Reads the disk past the service, so a file without a row would still be counted. Before the
 * first upload the folder may not exist; the failed read then counts as no files.
 */
const storedFiles = () => {
  try {
    return readdirSync(join(dataDir, 'uploads', 'demo'))
  } catch {
    return []
  }
}

describe('the image album', () => {
  it('keeps a picture under a name of its own, lists it newest first and serves it with its type and nosniff', async () => {
    const before = storedFiles().length
    const res = await upload(admin, { filename: '../../evil name.png', type: 'image/png', data: PNG })
    expect(res.statusCode).toBe(200)
    const file = res.json().data
    expect(file).toMatchObject({ id: expect.any(Number), _uuid: expect.any(String), type: 'image/png', size: PNG.length })
    expect(file.name).toMatch(/^[0-9a-f-]{36}\.png$/)
    expect(file.url).toBe(`${s.t.config.publicOrigin}/uploads/demo/${file.name}`)
    expect(storedFiles()).toHaveLength(before + 1)
    expect(storedFiles().some((name) => name.includes('evil'))).toBe(false)

    const jpeg = (await upload(admin, { type: 'image/jpeg', data: JPEG })).json().data
    expect((await admin.get('/album_files')).json().data.slice(0, 2).map((f: { id: number }) => f.id)).toEqual([jpeg.id, file.id])
    expect(s.scope().all("SELECT event FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\AlbumFile'")).toHaveLength(2)

    const served = await s.t.app.inject({ method: 'GET', url: `/uploads/demo/${file.name}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  // The bytes and the claimed type must agree, so a real JPEG sent as PNG fails too. The first
  // oversized picture is 48 + 4096 = 4144 bytes, just past the limit, and the second 32816. Both
  // end in 413 while the part is read, before anything is handed to storage.
  it.each([
    ['an SVG picture', { filename: 'logo.svg', type: 'image/svg+xml', data: SVG }, 422],
    ['an SVG declared as PNG', { filename: 'logo.png', type: 'image/png', data: SVG }, 422],
    ['a text file renamed .png', { filename: 'notes.png', type: 'image/png', data: Buffer.from('just some text') }, 422],
    ['a JPEG declared as PNG', { type: 'image/png', data: JPEG }, 422],
    ['a GIF', { filename: 'a.gif', type: 'image/gif', data: Buffer.from('GIF89a\x01\x00\x01\x00') }, 422],
    ['a picture above the limit', { type: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(LIMIT)]) }, 413],
    ['a body far above the limit', { type: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(LIMIT * 8)]) }, 413],
    ['a file under another field', { field: 'image', type: 'image/png', data: PNG }, 422],
  ])('refuses %s and stores nothing', async (_name, file, status) => {
    const before = storedFiles().length
    const res = await upload(admin, file)
    expect(res.statusCode).toBe(status)
    // The case with its own `field` is left out: its part is read and dropped, so the route
    // reports a missing `file`, not a wrong format.
    if (status === 422 && !('field' in file)) expect(res.json().message).toBe('Faqat JPEG, PNG yoki WebP rasm')
    expect(storedFiles()).toHaveLength(before)
    expect((await admin.get('/album_files')).json().data).toEqual([])
  })

  it('refuses two files at once and a body that is not multipart', async () => {
    // The reader's limit of one file trips on the second, which the route turns into a validation
    // error on `file`. The first picture has been read by then, but storing starts only after the
    // whole form is through.
    expect((await upload(admin, { type: 'image/png', data: PNG }, { type: 'image/png', data: PNG })).statusCode).toBe(422)
    expect((await admin.post('/album_files', { file: 'x' })).statusCode).toBe(415)
    expect((await admin.get('/album_files')).json().data).toEqual([])
  })

  it('refuses the cook and the waiter on every write, and them or a stranger on the list', async () => {
    // A real row to aim at: the 403 on delete then comes from the permission check, not from a
    // uuid that matches nothing.
    const file = (await upload(admin, { type: 'image/webp', data: WEBP })).json().data
    for (const who of ['cook', 'waiter'] as const) {
      const api = s.as[who]
      expect((await upload(api, { type: 'image/png', data: PNG })).statusCode).toBe(403)
      expect((await api.delete(`/album_files/${file._uuid}`)).statusCode).toBe(403)
      expect((await api.get('/album_files')).statusCode).toBe(403)
    }
    const anonymous = await s.t.app.inject({ method: 'GET', url: '/api/album_files', headers: { 'x-forwarded-host': tenantHost() } })
    expect(anonymous.statusCode).toBe(401)
    expect((await admin.get('/album_files')).json().data).toHaveLength(1)
  })

  it('deletes by its uuid, with the file, unless a variant shows it; another tenant cannot reach it', async () => {
    const file = (await upload(admin, { type: 'image/png', data: PNG })).json().data
    const other = await s.api('admin', 'other')
    expect((await other.delete(`/album_files/${file._uuid}`)).statusCode).toBe(404)
    expect((await other.get('/album_files')).json().data).toEqual([])
    expect((await s.t.app.inject({ method: 'GET', url: `/uploads/other/${file.name}` })).statusCode).toBe(404)

    const osh = s.itemId('Osh', 'Standart')
    // Links the picture to a menu item straight in the database. The link is cleared again below,
    // or the second delete would be refused the same way.
    s.scope().run('UPDATE items SET album_file_id = @file WHERE tenant_id = @tenant_id AND id = @id', { file: file.id, id: osh })
    const refused = await admin.delete(`/album_files/${file._uuid}`)
    expect([refused.statusCode, refused.json().message]).toEqual([422, 'Bu yozuv ishlatilmoqda'])
    s.scope().run('UPDATE items SET album_file_id = NULL WHERE tenant_id = @tenant_id AND id = @id', { id: osh })

    const before = storedFiles().length
    expect((await admin.delete(`/album_files/${file._uuid}`)).statusCode).toBe(200)
    expect(storedFiles()).toHaveLength(before - 1)
    expect((await admin.get('/album_files')).json().data).toEqual([])
    expect((await s.t.app.inject({ method: 'GET', url: `/uploads/demo/${file.name}` })).statusCode).toBe(404)
    expect((await admin.delete('/album_files/not-a-uuid')).statusCode).toBe(404)
  })

  // The router decodes `%2F` inside a path segment, so the slashes reach the handler as part of
  // the label or the name. Both are tested against patterns before a folder path is built from
  // them.
  it.each(['/uploads/demo/..%2F..%2Fstand-in.sqlite', '/uploads/demo/0123.png', '/uploads/..%2Fdemo/x.png', '/uploads/demo/00000000-0000-0000-0000-000000000000.svg'])(
    'serves nothing for %s',
    async (url) => {
      expect((await s.t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )
})

describe('image sniffing', () => {
  // `%#` titles each case by its index, as buffers print badly. `RIFF0000WAVE` begins like WebP,
  // so the format name at offset 8 must be checked too; an empty buffer must give null, not throw.
  it.each([
    [PNG, 'image/png'],
    [JPEG, 'image/jpeg'],
    [WEBP, 'image/webp'],
    [SVG, null],
    [Buffer.from('RIFF0000WAVE'), null],
    [Buffer.alloc(0), null],
  ])('reads %#', (bytes, type) => {
    expect(sniffImage(bytes)).toBe(type)
  })
})

describe('reading an upload', () => {
  const CRLF = '\r\n'
  // latin1 maps each byte to one character and back, so binary data survives inside a text body.
  // UTF-8 would turn 0x89 into two bytes.
  const png = PNG.toString('latin1')

  function form(...parts: string[]): string {
    return parts.map((part) => `--b0undary${CRLF}${part}${CRLF}`).join('') + `--b0undary--${CRLF}`
  }
  const filePart = (disposition: string, data = png, type = 'image/png') => `Content-Disposition: form-data; ${disposition}${CRLF}Content-Type: ${type}${CRLF}${CRLF}${data}`

  // `undefined` takes the default header, while `null` sends none; the refusal table below relies
  // on the difference.
  async function post(body: string, contentType: string | null = 'multipart/form-data; boundary=b0undary') {
    return admin('POST', '/album_files', Buffer.from(body, 'latin1'), contentType === null ? {} : { 'content-type': contentType })
  }

  async function storedBytes(name: string): Promise<Buffer> {
    return (await s.t.app.inject({ method: 'GET', url: `/uploads/demo/${name}` })).rawPayload
  }

  it.each([
    ['an unquoted boundary', 'multipart/form-data; boundary=b0undary', form(filePart('name="file"; filename="a.png"'))],
    ['a browser\'s boundary', 'multipart/form-data; boundary=----WebKitFormBoundaryX1', form(filePart('name="file"; filename="a.png"')).replaceAll('b0undary', '----WebKitFormBoundaryX1')],
    ['a quoted boundary after a charset', 'multipart/form-data; charset=utf-8; boundary="a b"', form(filePart('name="file"; filename="a.png"')).replaceAll('b0undary', 'a b')],
    ['a field beside the file', 'multipart/form-data; boundary=b0undary', form(`Content-Disposition: form-data; name="note"${CRLF}${CRLF}hello`, filePart('name="file"; filename="../../etc/a.png"', png, 'image/PNG'))],
    ['a file name in the extended form', 'multipart/form-data; boundary=b0undary', form(filePart(`name="file"; filename*=UTF-8''%D1%80%D0%B0%D1%81%D0%BC.png`))],
    ['escaped quotes in the file name', 'multipart/form-data; boundary=b0undary', form(filePart('name="file"; filename="a \\"b\\".png"'))],
    ['a preamble before the first boundary', 'multipart/form-data; boundary=b0undary', `This is a preamble.${CRLF}` + form(filePart('name="file"; filename="a.png"'))],
  ])('keeps the picture of %s, byte for byte', async (_name, contentType, body) => {
    const res = await post(body, contentType)
    expect(res.statusCode).toBe(200)
    const file = res.json().data
    expect(file).toMatchObject({ type: 'image/png', size: PNG.length })
    // The client's name is never the stored one.
    expect(file.name).toMatch(/^[0-9a-f-]{36}\.png$/)
    expect((await storedBytes(file.name)).equals(PNG)).toBe(true)
  })

  // Broken framing gives 400, a wrong or missing content type 415, and a readable form without one
  // acceptable picture 422. Nine fields exceed the seven allowed beside the file. The nine extra
  // headers sit between disposition and type, so the type is eleventh where eight are read. The
  // 4096-character note is cut at 2048, and a cut field fails the form although a good picture
  // follows.
  it.each([
    ['another content type', '{"file":"a.png"}', 'application/json', 415],
    ['no content type', form(filePart('name="file"; filename="a.png"')), null, 415],
    ['no boundary', form(filePart('name="file"; filename="a.png"')), 'multipart/form-data', 400],
    ['no opening boundary', 'garbage', undefined, 400],
    ['no closing boundary', `--b0undary${CRLF}${filePart('name="file"; filename="a.png"')}`, undefined, 400],
    ['a part without a name', form(filePart('filename="a.png"')), undefined, 400],
    ['a header line without a colon', form(`Content-Disposition form-data; name="file"; filename="a.png"${CRLF}${CRLF}${png}`), undefined, 400],
    ['no part at all', `--b0undary--${CRLF}`, undefined, 400],
    ['too many parts', form(...Array.from({ length: 9 }, (_, i) => `Content-Disposition: form-data; name="f${i}"${CRLF}${CRLF}x`)), undefined, 400],
    // Headers past the count are not read, the picture's type among them.
    ['too many headers in a part', form(filePart('name="file"; filename="a.png"' + Array.from({ length: 9 }, (_, i) => `${CRLF}X-Extra-${i}: y`).join(''))), undefined, 422],
    ['a field above its size', form(`Content-Disposition: form-data; name="note"${CRLF}${CRLF}${'n'.repeat(4096)}`, filePart('name="file"; filename="a.png"')), undefined, 400],
    ['two files', form(filePart('name="file"; filename="a.png"'), filePart('name="file"; filename="b.png"')), undefined, 422],
    ['a file part without a file name', form(filePart('name="file"')), undefined, 422],
  ])('refuses %s and stores nothing', async (_name, body, contentType, status) => {
    const before = storedFiles().length
    const res = await post(body, contentType)
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(status)
    expect(storedFiles()).toHaveLength(before)
    expect((await admin.get('/album_files')).json().data).toEqual([])
  })
})
