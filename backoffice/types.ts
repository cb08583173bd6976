import type { Id } from '../core/types'

// The back office's records as the service sends them.

export interface ExpenseType {
  id: Id
  name: string
}
