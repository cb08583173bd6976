/*
 * Writes raw bytes to a listening service and then goes quiet, to see whether a stalled request is
 * answered 408 and its connection closed. The same service, with its time limits cut short, must
 * leave an open realtime connection and a complete request alone.
 */
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, startTestService, subscriber, tenantHost, type TestService } from '../testing.ts'

// What a client that stops sending gets back, and whether the connection was closed, within `waitMs`.
function sendAndStall(port: number, bytes: string, waitMs: number): Promise<{ answer: string; closed: boolean }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    // Destroying the socket also fires 'close', but the promise is already settled by then, so
    // `closed: false` stands.
    const timer = setTimeout(() => {
      socket.destroy()
      resolve({ answer, closed: false })
    }, waitMs)
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')))
    socket.on('close', () => {
      clearTimeout(timer)
      resolve({ answer, closed: true })
    })
    socket.on('error', reject)
    socket.write(bytes)
  })
}

describe('a client that stops sending', () => {
  let service: TestService
  let token: string
  beforeAll(async () => {
    // With limits of 300 and 600 ms, a 408 arrives well inside the 5000 ms the stalled clients
    // wait.
    service = await startTestService({ config: { headersTimeoutMs: 300, requestTimeoutMs: 600 } })
    token = await signIn(service.app, 'admin')
  })
  afterAll(() => service.close())

  // The two empty strings at the end give the blank line that closes the headers, so the server
  // goes on to wait for the body.
  const uploadHeaders = (length: number) =>
    [
      'POST /api/album_files HTTP/1.1',
      'Host: 127.0.0.1',
      `X-Forwarded-Host: ${tenantHost()}`,
      `Authorization: Bearer ${token}`,
      'Content-Type: multipart/form-data; boundary=b0undary',
      `Content-Length: ${length}`,
      '',
      '',
    ].join('\r\n')

  // The bytes are built by functions because the table is read before beforeAll has set the token.
  it.each([
    ['the headers of an upload and no body', () => uploadHeaders(100_000)],
    ['half of an upload', () => uploadHeaders(1000) + '--b0undary\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n'],
    ['a part of the headers', () => 'POST /api/album_files HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])('%s is answered 408 and closed', async (_name, bytes) => {
    const { answer, closed } = await sendAndStall(service.port, bytes(), 5000)
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    expect(closed).toBe(true)
  })

  it('leaves an open realtime connection alone past both limits', async () => {
    const listener = await subscriber(service)
    await new Promise((resolve) => setTimeout(resolve, 1500))
    expect(service.ctx.realtime.publish('demo', 'StockUpdated', { at: 1 })).toBe(1)
    await expect(listener.next('StockUpdated')).resolves.toEqual({ at: 1 })
    listener.close()
  })

  it('leaves a request that arrives in time alone', async () => {
    // `Connection: close` makes the server end the socket after its answer, so the test need not
    // sit out the full wait.
    const { answer } = await sendAndStall(service.port, 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', 5000)
    expect(answer).toMatch(/^HTTP\/1\.1 200 /)
  })
})
