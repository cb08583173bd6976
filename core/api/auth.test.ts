/*
 * Runs each sign-in, sign-out and end-of-shift call against a test server, then compares the
 * method, path and body that arrived with the call's table row.
 */
import { describe, expect, it } from 'vitest'
import { fetchSignedInContext, signIn, signOut } from './auth'
import { endShift } from './endShift'
import { useTestServer } from '../testing/standIn'

const harness = useTestServer()

describe('sign-in and end-of-shift requests', () => {
  it.each([
    ['signIn', () => signIn({ identifier: 998901234567, password: 'p' }), 'POST', '/api/auth/login', { identifier: 998901234567, password: 'p' }],
    ['fetchSignedInContext', () => fetchSignedInContext(), 'GET', '/api/auth/user', undefined],
    ['signOut', () => signOut(), 'POST', '/api/auth/logout', undefined],
    ['endShift', () => endShift({ submitted_cash: 500000, cash_left: 100000 }), 'POST', '/api/end_shift/end', { submitted_cash: 500000, cash_left: 100000 }],
  ])('%s sends %s %s', async (_name, send, method, path, body) => {
    await send()
    const request = harness.lastRequest()
    expect(request).toMatchObject({ method, path, search: '' })
    // JSON.parse throws on an empty string, so an empty body becomes undefined, which is what the
    // rows without a body, such as signOut, expect.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body)
  })

})
