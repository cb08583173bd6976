/*
 * Feeds hand-built bodies to the multipart reader and checks the parts it returns or the status it
 * refuses with. The body helper frames its parts with one set boundary, which the parse calls pass
 * as well, and statusOf turns a thrown ApiError into a number to compare.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from './envelope.ts'
import { boundaryOf, parseMultipart } from './multipart.ts'

const CRLF = '\r\n'

function body(...parts: string[]): Buffer {
  // latin1 writes each character up to \xff as one byte; UTF-8 would turn \x89 and \xff into two
  // bytes each.
  return Buffer.from(parts.map((part) => `--b0undary${CRLF}${part}${CRLF}`).join('') + `--b0undary--${CRLF}`, 'latin1')
}

function statusOf(run: () => unknown): number | undefined {
  try {
    run()
  } catch (error) {
    // -1 keeps an unexpected crash from passing as a refusal, and undefined means nothing was
    // thrown.
    return error instanceof ApiError ? error.status : -1
  }
  return undefined
}

describe('multipart bodies', () => {
  it('reads the boundary, quoted or not, and refuses another content type', () => {
    expect(boundaryOf('multipart/form-data; boundary=----WebKitFormBoundaryX1')).toBe('----WebKitFormBoundaryX1')
    expect(boundaryOf('multipart/form-data; charset=utf-8; boundary="a b"')).toBe('a b')
    expect(statusOf(() => boundaryOf('multipart/form-data'))).toBe(400)
    expect(statusOf(() => boundaryOf('application/json'))).toBe(415)
    expect(statusOf(() => boundaryOf(undefined))).toBe(415)
  })

  it('splits fields and files, keeping binary bytes and a CRLF inside the data', () => {
    const binary = '\x89PNG\r\n\x1a\n\x00\xff'
    const parts = parseMultipart(
      body(
        `Content-Disposition: form-data; name="note"${CRLF}${CRLF}hello`,
        `Content-Disposition: form-data; name="file"; filename="../../etc/a.png"${CRLF}Content-Type: image/PNG${CRLF}${CRLF}${binary}`,
      ),
      'b0undary',
    )
    expect(parts.map(({ field, filename, contentType }) => ({ field, filename, contentType }))).toEqual([
      { field: 'note', filename: null, contentType: null },
      { field: 'file', filename: '../../etc/a.png', contentType: 'image/png' },
    ])
    expect(parts[0].data.toString()).toBe('hello')
    expect([...parts[1].data]).toEqual([...Buffer.from(binary, 'latin1')])
  })

  // Nine parts are one more than the reader's limit of eight. The unclosed body fails because no
  // delimiter follows its data.
  it.each([
    ['no opening boundary', Buffer.from('garbage')],
    ['no closing boundary', Buffer.from(`--b0undary${CRLF}Content-Disposition: form-data; name="a"${CRLF}${CRLF}x`)],
    ['a part without a name', body(`Content-Disposition: form-data${CRLF}${CRLF}x`)],
    ['a header line without a colon', body(`Content-Disposition form-data; name="a"${CRLF}${CRLF}x`)],
    ['too many parts', body(...Array.from({ length: 9 }, (_, i) => `Content-Disposition: form-data; name="f${i}"${CRLF}${CRLF}x`))],
  ])('refuses %s as malformed', (_name, bytes) => {
    expect(statusOf(() => parseMultipart(bytes, 'b0undary'))).toBe(400)
  })
})
