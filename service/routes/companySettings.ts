// The company settings record (printers, kitchens, cheque texts, QR code).
import type { FastifyInstance } from 'fastify'
import { audit } from '../db/audit.ts'
import { ok } from '../http/envelope.ts'
import { authOf, requirePermission } from '../http/guard.ts'
import { companySettingsFrom } from '../settings/companyInput.ts'
import { getCompanySettings, saveCompanySettings } from '../settings/settings.ts'

export default async function companySettingRoutes(app: FastifyInstance): Promise<void> {
  app.get('/company_settings/get_company_settings', { preHandler: requirePermission('company_settings.read') }, async (req) =>
    ok(req, getCompanySettings(authOf(req).scope)),
  )

  app.post('/company_settings/create_or_update', { preHandler: requirePermission('company_settings.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const stored = scope.tx(() => {
      const before = getCompanySettings(scope)
      const record = companySettingsFrom(scope, before, req.body)
      saveCompanySettings(scope, record)
      const after = getCompanySettings(scope)
      // One record per tenant: the tenant id stands for the record id.
      audit(scope, { actor: user.id, event: 'updated', kind: 'CompanySetting', id: scope.tenant.id, before, after })
      return after
    })
    return ok(req, stored, 'ok_saved')
  })
}
