/**
 * Maps the online flag and the capitalised connection type to a label and a colour tone.
 */
export type NetworkTone = 'red' | 'yellow' | 'green' | 'grey'

export interface NetworkStatus {
  text: string
  tone: NetworkTone
}

/** The connection type the web view reports, in capitals; "Unknown" when it reports none. */
export function connectionType(effectiveType: unknown): string {
  return typeof effectiveType === 'string' && effectiveType !== '' ? effectiveType.toUpperCase() : 'Unknown'
}

export function networkStatus(online: boolean, type: string): NetworkStatus {
  if (!online) return { text: 'Offline', tone: 'red' }
  // Matches capitals only: "slow-2g" turns red once connectionType has made it "SLOW-2G", but
  // passed in raw it would end up grey, as "Unknown" does.
  switch (type) {
    case '2G':
    case 'SLOW-2G':
      return { text: type, tone: 'red' }
    case '3G':
      return { text: type, tone: 'yellow' }
    case '4G':
      return { text: type, tone: 'green' }
    default:
      return { text: type, tone: 'grey' }
  }
}
