import type { Translate } from '../i18n'

/**
 * The yes/no prompt in front of deletions and other irreversible actions. `onYes` runs only when the
 * user says yes, and is not awaited: its own failures are its own. Resolves true on yes, false on no,
 * Escape or a click outside the box.
 */
export async function confirm(translate: Translate, message: string, onYes?: () => unknown): Promise<boolean> {
  // The box's kit is fetched at the first prompt, not with every screen that may ask one.
  let box: typeof import('./messageBox')
  try {
    box = await import('./messageBox')
  } catch (reason) {
    console.error('The prompt could not be opened:', reason)
    return false
  }
  try {
    await box.ElMessageBox.confirm(translate(message), translate('confirm'), {
      confirmButtonText: translate('yes'),
      cancelButtonText: translate('not'),
      type: 'warning',
      center: true,
      showClose: false,
    })
  } catch (reason) {
    console.log('Отмена удаления ', reason)
    return false
  }
  if (onYes) runUnawaited(onYes)
  return true
}

function runUnawaited(action: () => unknown): void {
  const logFailure = (reason: unknown) => console.error('The confirmed action failed:', reason)
  try {
    const result = action()
    if (result instanceof Promise) result.catch(logFailure)
  } catch (reason) {
    logFailure(reason)
  }
}
