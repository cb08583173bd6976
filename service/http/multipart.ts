// A small reader of multipart/form-data bodies, enough for one file upload. The
// body arrives whole and bounded (the route's body limit); this only splits it.
import { fail } from './envelope.ts'

export interface FormPart {
  /** The field name of the part. */
  field: string
  /** The file name the client gave, when the part is a file; never used for storage. */
  filename: string | null
  contentType: string | null
  data: Buffer
}

const MAX_PARTS = 8
const MAX_HEADER_BYTES = 2048
const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/** The boundary of a multipart/form-data content type; a missing or odd one is a malformed request. */
export function boundaryOf(contentType: string | undefined): string {
  const match = /^multipart\/form-data\s*(?:;(.*))?$/i.exec(contentType ?? '')
  if (!match) throw fail.unsupportedType()
  const param = /(?:^|;)\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(match[1] ?? '')
  const boundary = param?.[1] ?? param?.[2]
  if (!boundary) throw fail.malformed()
  return boundary
}

/** A header parameter such as `name="file"` of a Content-Disposition line. */
function dispositionParam(line: string, param: string): string | null {
  const match = new RegExp(`;\\s*${param}="([^"]*)"`, 'i').exec(line) ?? new RegExp(`;\\s*${param}=([^\\s;"]+)`, 'i').exec(line)
  return match ? match[1] : null
}

function readHeaders(block: string): Pick<FormPart, 'field' | 'filename' | 'contentType'> {
  let field: string | null = null
  let filename: string | null = null
  let contentType: string | null = null
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon < 1) throw fail.malformed()
    const name = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    if (name === 'content-disposition') {
      if (!/^form-data\s*(;|$)/i.test(value)) throw fail.malformed()
      field = dispositionParam(value, 'name')
      filename = dispositionParam(value, 'filename')
    } else if (name === 'content-type') {
      contentType = value.split(';')[0].trim().toLowerCase()
    }
  }
  if (field === null) throw fail.malformed()
  return { field, filename, contentType }
}

/** The parts of a multipart body; a body that does not follow the format is a malformed request. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const between = Buffer.concat([CRLF, delimiter])
  if (!body.subarray(0, delimiter.length).equals(delimiter)) throw fail.malformed()
  const parts: FormPart[] = []
  let at = delimiter.length
  for (;;) {
    const tail = body.subarray(at, at + 2).toString('latin1')
    if (tail === '--') return parts
    if (tail !== '\r\n') throw fail.malformed()
    if (parts.length === MAX_PARTS) throw fail.malformed()
    const headersStart = at + 2
    const headersEnd = body.indexOf(HEADER_END, headersStart)
    if (headersEnd < 0 || headersEnd - headersStart > MAX_HEADER_BYTES) throw fail.malformed()
    const dataStart = headersEnd + HEADER_END.length
    const dataEnd = body.indexOf(between, dataStart)
    if (dataEnd < 0) throw fail.malformed()
    const headers = readHeaders(body.subarray(headersStart, headersEnd).toString('utf8'))
    parts.push({ ...headers, data: body.subarray(dataStart, dataEnd) })
    at = dataEnd + between.length
  }
}
