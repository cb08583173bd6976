import type { FormItemRule } from 'element-plus'

// The few rules the record forms repeat. A rule is checked when its field loses the focus or
// changes (`trigger`) and before the form is sent.

export type RuleTrigger = 'blur' | 'change'

/** The text of the required-name rules, as the catalogue and the administration have always shown it. */
export const FILL_IN = 'Please input Activity value'

/** The field must hold something; `whitespace` also refuses a text of blanks. */
export function requiredRule(message = FILL_IN, trigger: RuleTrigger = 'blur', options: { whitespace?: boolean } = {}): FormItemRule {
  return { required: true, message, trigger, ...(options.whitespace ? { whitespace: true } : {}) }
}

/** A number of at least `min`. */
export function minimumRule(min: number, message: string, trigger: RuleTrigger = 'change'): FormItemRule {
  return { type: 'number', min, message, trigger }
}

/** The same required rule for each of the fields named. */
export function requiredFields<Field extends string>(fields: readonly Field[], message = FILL_IN, trigger: RuleTrigger = 'blur'): Record<Field, FormItemRule[]> {
  return Object.fromEntries(fields.map((field) => [field, [requiredRule(message, trigger)]])) as Record<Field, FormItemRule[]>
}
