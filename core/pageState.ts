// State a module keeps for the life of the page (a list loaded once, a flag). Such a module says
// here how that state is emptied, so whatever starts the page afresh (a test world that shares
// modules between files) can do it without knowing the module.

const resets = new Set<() => void>()

/** Registers how a module's page-long state is emptied. */
export function onPageReset(reset: () => void): void {
  resets.add(reset)
}

/** Empties the page-long state of every module loaded so far. */
export function resetPageState(): void {
  for (const reset of resets) reset()
}
