// The company settings record (printers, kitchens, cheque texts, QR code).
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { getCompanySettings } from '../settings/settings.ts'
import { updateCompanySettings } from '../settings/writes.ts'

export default async function companySettingRoutes(app: FastifyInstance): Promise<void> {
  // The record is read in the scope of the signed-in user.
  app.get('/company_settings/get_company_settings', { preHandler: requirePermission('company_settings.read') }, async (req) =>
    ok(req, getCompanySettings(authOf(req).scope)),
  )

  // The body is passed on unparsed: fields this route does not know are kept in the record, so a
  // fixed schema here would lose them. Checking it is left to updateCompanySettings, inside the
  // transaction.
  app.post('/company_settings/create_or_update', { preHandler: requirePermission('company_settings.update') }, async (req) => {
    const { scope, user } = authOf(req)
    return ok(req, scope.tx(() => updateCompanySettings(scope, user.id, req.body)), 'ok_saved')
  })
}
