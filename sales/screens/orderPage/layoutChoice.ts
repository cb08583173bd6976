import { readDeviceValue, storageKeys, writeDeviceValue } from '../../../core/storage'

// The overview's one display preference, kept on the device so that each terminal keeps its own view.

/** The map view is on only when the device holds exactly the text "true". */
export function readMapViewChoice(): boolean {
  return readDeviceValue(storageKeys.layout) === 'true'
}

export function storeMapViewChoice(on: boolean): void {
  writeDeviceValue(storageKeys.layout, on ? 'true' : 'false')
}
