// The end of a cashier's shift: closes the till's shift and answers the report to print.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../http/envelope.ts'
import { authOf, signedIn } from '../http/guard.ts'
import { parse, v } from '../http/validate.ts'
import { endShift } from '../shifts/closing.ts'

const endShiftBody = v.object({
  submitted_cash: v.amount({ min: 'zero' }),
  cash_left: v.amount({ min: 'zero' }),
})

export default async function endShiftRoutes(app: FastifyInstance): Promise<void> {
  app.post('/end_shift/end', { preHandler: signedIn }, async (req) => {
    const { scope, user } = authOf(req)
    if (user.position !== 'admin' && user.position !== 'cashier') throw fail.forbidden()
    const amounts = parse(endShiftBody, req.body)
    return ok(req, scope.tx(() => endShift(scope, user, amounts)), 'ok_shift_closed')
  })
}
