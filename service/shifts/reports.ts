// The shift records as the shift reports list shows them, newest opening first.
import type { TenantScope } from '../db/scope.ts'
import { pagedList, type PagedList, type PageRequest } from '../http/paging.ts'
import { displayDateTime } from '../lib/datetimes.ts'

interface ShiftReportRecord {
  id: number
  opened_at: number
  closed_at: number | null
  opening_float: number
  expected_cash: number | null
  submitted_cash: number | null
  is_auto_closed: number
  till_id: number | null
  till_name: string | null
  till_balance: number | null
  user_id: number | null
  user_name: string | null
  user_position: string | null
}

export interface ShiftReportRow {
  id: number
  cash_register: { id: number; name: string; balance: number } | null
  user: { id: number; name: string; position: string | null; email: null } | null
  shift_date: string
  opened_at: string
  closed_at: string | null
  opening_float: number
  expected_cash: number
  submitted_cash: number | null
  status: 'open' | 'closed'
  is_auto_closed: boolean
}

// The till and the user are joined loosely: a shift whose till or user is gone still lists.
// Who worked it is the one who closed it, else the one who opened it (the system closes no one's).
const ROWS_SQL = `SELECT s.id, s.opened_at, s.closed_at, s.opening_float, s.expected_cash, s.submitted_cash, s.is_auto_closed,
       c.id AS till_id, c.name AS till_name, c.balance AS till_balance,
       u.id AS user_id, u.name AS user_name, u.position AS user_position
     FROM shifts s
     LEFT JOIN cash_registers c ON c.id = s.cash_register_id AND c.tenant_id = s.tenant_id
     LEFT JOIN users u ON u.id = COALESCE(s.closed_by, s.opened_by) AND u.tenant_id = s.tenant_id
     WHERE s.tenant_id = @tenant_id
     ORDER BY s.opened_at DESC, s.id DESC`

const day = (ms: number): string => displayDateTime(ms).slice(0, 10)
const time = (ms: number): string => displayDateTime(ms).slice(11)

function reportRow(row: ShiftReportRecord): ShiftReportRow {
  const open = row.closed_at === null
  return {
    id: row.id,
    cash_register: row.till_id === null ? null : { id: row.till_id, name: row.till_name ?? '', balance: row.till_balance ?? 0 },
    user: row.user_id === null ? null : { id: row.user_id, name: row.user_name ?? '', position: row.user_position, email: null },
    shift_date: day(row.opened_at),
    opened_at: time(row.opened_at),
    closed_at: open ? null : time(row.closed_at!),
    opening_float: row.opening_float,
    // While the shift runs the till's balance is what it should hold at the end.
    expected_cash: open ? (row.till_balance ?? 0) : (row.expected_cash ?? 0),
    submitted_cash: open ? null : row.submitted_cash,
    status: open ? 'open' : 'closed',
    is_auto_closed: row.is_auto_closed === 1,
  }
}

export function shiftReports(scope: TenantScope, page: PageRequest): PagedList<ShiftReportRow> {
  return pagedList<ShiftReportRecord, ShiftReportRow>(
    scope,
    { countSql: 'SELECT COUNT(*) AS total FROM shifts WHERE tenant_id = @tenant_id', rowsSql: ROWS_SQL },
    page,
    reportRow,
  )
}
