import type { ServiceFeeSettings } from '../../core/types'

/** The settings as the fee screen edits them: an emptied input holds "". */
export type FeePart = number | string | null | undefined
export type ServiceFeeForm = Omit<ServiceFeeSettings, 'wash_dish_percentage' | 'waiter_work_percentage' | 'wash_dish_price' | 'waiter_work_price'> & {
  wash_dish_percentage: FeePart
  waiter_work_percentage: FeePart
  wash_dish_price: FeePart
  waiter_work_price: FeePart
  [field: string]: unknown
}

/** A part of a sum as a number: what an input holds, read as a number; empty or no number counts as 0. */
export function feePart(value: FeePart): number {
  if (value === null || value === undefined) return 0
  const number = typeof value === 'number' ? value : String(value).trim() === '' ? 0 : Number(value)
  return Number.isFinite(number) ? number : 0
}

/** Both sums from their parts, so what is shown and what is saved always match the parts. */
export function withFeeSums<F extends ServiceFeeForm>(form: F): F {
  form.percentage = feePart(form.wash_dish_percentage) + feePart(form.waiter_work_percentage)
  form.total_per_person = feePart(form.wash_dish_price) + feePart(form.waiter_work_price)
  return form
}

/** Any change of a mode switch, on or off, turns the other mode off. */
export function switchFeeMode(form: ServiceFeeForm, changed: 'is_percentage' | 'is_person'): void {
  if (changed === 'is_percentage') form.is_person = false
  else form.is_percentage = false
}

export const defaultServiceFee = (): ServiceFeeForm => ({
  percentage: 3,
  wash_dish_percentage: 2,
  waiter_work_percentage: 3,
  is_percentage: false,
  is_person: true,
  wash_dish_price: 400,
  waiter_work_price: 600,
  total_per_person: 1000,
})
