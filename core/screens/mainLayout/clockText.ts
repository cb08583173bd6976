/** Hours and minutes, 24-hour, two digits each, as the web view's locale writes them. */
export function clockText(now: Date): string {
  return now.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
}
