// The refusal texts of the one number rule (core/limits.ts), in the user's language. Kept apart from
// the rule itself, which the service shares and which therefore knows nothing of the page's tables.
import { groupDigits } from './format/digits'
import { translateKey } from './i18n'
import { checkNumber, LIMITS, type NumberCheck, type NumberKind, type NumberRule } from '../contract/limits'

/** The text that says why a number was refused. */
export function numberRefusal(check: Extract<NumberCheck, { ok: false }>, kind: NumberKind, rule: NumberRule = {}): string {
  switch (check.problem) {
    case 'not_a_number':
      return translateKey('number_not_a_number')
    case 'not_whole':
      return translateKey('number_not_whole')
    case 'too_small':
      return translateKey(rule.min === 'zero' ? 'number_below_zero' : 'number_not_positive')
    case 'too_large':
      return translateKey('number_too_large', { max: groupDigits(String(LIMITS[kind].max), ' ') })
  }
}

/** Why a value cannot be taken as a number of this kind, or null when it can. */
export function numberProblemText(value: unknown, kind: NumberKind, rule: NumberRule = {}): string | null {
  const check = checkNumber(value, kind, rule)
  return check.ok ? null : numberRefusal(check, kind, rule)
}
