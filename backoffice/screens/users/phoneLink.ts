/** A "tel:" address of a phone as the service keeps it: the scheme is fixed, the number encoded. */
export function telHref(phone: string | null | undefined): string {
  return `tel:${encodeURIComponent((phone ?? '').trim())}`
}
