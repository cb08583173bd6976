// Sign-in, the signed-in context and sign-out.
import type { FastifyInstance } from 'fastify'
import { verifyPassword } from '../auth/passwords.ts'
import { groupPermissions } from '../auth/permissions.ts'
import { ADDRESS_CAPS, createSignInLimiter } from '../auth/signInLimit.ts'
import { issueToken, revokeToken } from '../auth/tokens.ts'
import { contextUser, findRole, findUserForSignIn, normalPhone } from '../auth/users.ts'
import { signInCap } from '../http/addressCaps.ts'
import { fail, ok } from '../http/envelope.ts'
import { authOf, signedIn, tenantScopeOf } from '../http/guard.ts'
import { tenantLabel } from '../http/tenancy.ts'
import { parse, v } from '../http/validate.ts'
import { getCompanySettings, getServiceFee } from '../settings/settings.ts'
import { openShiftAtSignIn } from '../shifts/shifts.ts'
import { assignedFoods } from '../people/foods.ts'
import { inventory } from '../stock/ledger.ts'

/**
 * The password keeps its surrounding blanks, because a trimmed text would no longer match what the
 * user typed. The cap of 1024 bounds what is handed to the password check.
 */
const loginBody = v.object({
  identifier: v.digits(),
  password: v.string({ trim: false, max: 1024 }),
})

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  // One limiter is made at registration and shared by every sign-in request. Made inside the
  // handler, it would start its counts from nothing each time.
  const signInLimit = createSignInLimiter(app.ctx.clock)

  app.post('/auth/login', { config: { rateLimit: signInCap(ADDRESS_CAPS.signIn) } }, async (req) => {
    const scope = tenantScopeOf(req)
    // The tenant hook has refused a request without a company name.
    const company = tenantLabel(req.headers['x-forwarded-host'], app.ctx.config.tenantDomainSuffix) ?? ''
    // Names of no company are counted as well: trying them gains nothing either.
    const begin = (phone: string) => {
      // The same attempt object is given back to the limiter after a success, so both calls speak
      // of one company, phone and address.
      const attempt = { company, phone, address: req.ip }
      const limited = signInLimit.begin(attempt)
      if (limited) throw fail.tooManyAttempts(limited.waitMs)
      return attempt
    }
    // Without a tenant there is no phone worth reading yet, so the attempt is counted under an
    // empty one before the field error goes out.
    if (!scope) {
      begin('')
      throw fail.field('company_name', 'err_company')
    }
    const { identifier, password } = parse(loginBody, req.body)
    // Counting comes before the user lookup and the password check, so a limited caller is turned
    // away without either being run.
    const attempt = begin(normalPhone(identifier))
    const user = findUserForSignIn(scope, identifier)
    // An unknown user goes through the same call with null, and both failures end in the same
    // error on the password field, so the answer does not tell which part was wrong.
    const valid = await verifyPassword(password, user?.password_hash ?? null)
    if (!user || !valid) throw fail.field('password', 'err_credentials')
    signInLimit.succeeded(attempt)
    // Opening the shift and issuing the token share one transaction, so that neither is kept
    // without the other.
    const token = scope.tx(() => {
      openShiftAtSignIn(scope, user)
      return issueToken(scope, user.id, app.ctx.config.tokenTtlHours)
    })
    return ok(req, { token }, 'ok_signed_in')
  })

  app.get('/auth/user', { preHandler: signedIn }, async (req) => {
    const { scope, user, permissions } = authOf(req)
    const setting = getCompanySettings(scope)
    const data = {
      user: contextUser(user, assignedFoods(scope, user.id)),
      role: findRole(scope, user.role_id) ?? null,
      permissions: groupPermissions(permissions),
      service: getServiceFee(scope),
      setting,
    }
    // The settings are read once and sent twice, inside the data and beside it as company_setting.
    return ok(req, data, 'ok', { company_setting: setting, inventory: inventory(scope) })
  })

  app.post('/auth/logout', { preHandler: signedIn }, async (req) => {
    const { scope, tokenHash } = authOf(req)
    revokeToken(scope, tokenHash)
    return ok(req, null, 'ok_signed_out')
  })
}
