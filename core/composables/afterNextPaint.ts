/**
 * Runs `task` once the frame that shows the current changes has been drawn: at the start of the frame
 * after it. Work that can wait a frame (a closing transition) then never delays what the user awaits.
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => task()))
}
