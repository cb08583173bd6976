// Digit grouping written once: the web view's Intl data differs between platforms
// (Chromium has no Uzbek number data), so every amount text groups by hand.

/** "1234567" → "1<sep>234<sep>567"; give it the whole part only. */
export function groupDigits(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator)
}
