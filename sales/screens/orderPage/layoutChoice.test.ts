/*
 * Checks which stored texts switch the map view on, and that a choice is written and read back
 * through the same "layout" key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readMapViewChoice, storeMapViewChoice } from './layoutChoice'

beforeEach(() => localStorage.clear())

describe('the map-view choice on the device', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [' true', false],
    ['1', false],
    ['', false],
  ])('a stored "layout" of %j opens the map view: %s', (stored, on) => {
    // Written straight to storage, because the store function could never produce texts such as
    // "TRUE" or "1".
    localStorage.setItem('layout', stored)
    expect(readMapViewChoice()).toBe(on)
  })

  it('with nothing stored opens the grid', () => {
    expect(readMapViewChoice()).toBe(false)
  })

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('choosing %s stores %j under "layout" at once', (on, text) => {
    storeMapViewChoice(on)
    expect(localStorage.getItem('layout')).toBe(text)
    expect(readMapViewChoice()).toBe(on)
  })
})
