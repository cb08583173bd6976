/** A phone number as a link carries it: encoded, so no character of it can change the address. */
const encodedNumber = (phone: string | null | undefined): string => encodeURIComponent((phone ?? '').trim())

/** A "tel:" address of a phone as the service keeps it: the scheme is fixed, the number encoded. */
export function telHref(phone: string | null | undefined): string {
  return `tel:${encodedNumber(phone)}`
}

/** An "sms:" address with a prepared text: the scheme is fixed, the number and the text encoded. */
export function smsHref(phone: string | null | undefined, text: string): string {
  return `sms:${encodedNumber(phone)}?body=${encodeURIComponent(text)}`
}
