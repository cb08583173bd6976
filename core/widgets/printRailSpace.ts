// The space the print-ticket rail takes at the bottom of the page, published as a CSS property so
// that the shell keeps its screens clear of it.

/** The root's custom property holding the rail's space, "0px" while it shows no ticket. */
export const PRINT_RAIL_SPACE = '--print-rail-space'

/** The rail stands this far above the bottom of the page (or of the bottom bar). */
const RAIL_GAP_PX = 16

/** Space to keep free for a rail of the given height: none for an empty rail. */
export function railSpace(railHeight: number): number {
  return railHeight > 0 ? Math.ceil(railHeight) + RAIL_GAP_PX : 0
}
