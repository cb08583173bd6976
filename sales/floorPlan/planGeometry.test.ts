/*
 * Checks the plan arithmetic in three layers: readers that turn loose values into usable numbers,
 * the turning of points and table outlines about an anchor, and the clamp that brings an anchor
 * back onto the stage. The clamp cases take their reach from tableExtents, so a wrong extent shows
 * up there as well as in its own cases.
 */
import { describe, expect, it } from 'vitest'
import { clampToStage, readRotation, readSize, rotatePoint, tableExtents } from './planGeometry'

describe('reading a rotation', () => {
  it.each([
    [90, 90],
    ['45', 45],
    [' 270 ', 270],
    ['-15.5', -15.5],
    ['', 0],
    ['   ', 0],
    [undefined, 0],
    [null, 0],
    ['chap', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%j reads as %d', (value, expected) => {
    // toBe compares with Object.is, so neither NaN nor -0 would pass for 0.
    expect(readRotation(value)).toBe(expected)
  })
})

describe('reading a size', () => {
  it.each([
    [2, 2],
    ['3', 3],
    [1.5, 1.5],
    ['', 1],
    [null, 1],
    [undefined, 1],
    [0, 1],
    [-2, 1],
    ['abc', 1],
    [Number.NaN, 1],
  ])('%j reads as %d', (value, expected) => {
    // Zero and negative sizes fall back to 1 too, since a multiplier of 0 would leave a drawing
    // without width.
    expect(readSize(value)).toBe(expected)
  })
})

describe('turning about the anchor', () => {
  it.each([
    [{ x: 10, y: 0 }, 90, { x: 0, y: 10 }],
    [{ x: 10, y: 0 }, 180, { x: -10, y: 0 }],
    [{ x: 0, y: 10 }, 90, { x: -10, y: 0 }],
    [{ x: 3, y: 4 }, 360, { x: 3, y: 4 }],
  ])('%j by %d° lands on %j (clockwise, y down)', (point, degrees, expected) => {
    // The exact match rests on the rounding in rotatePoint: the cosine of 90° comes out near
    // 6e-17, so x would otherwise be about 6e-16 instead of 0.
    expect(rotatePoint(point, degrees)).toEqual(expected)
  })

  it.each([
    ['rect', 1, 0, { left: -50, right: 50, top: -30, bottom: 30 }],
    // Size 2 grows to the right only: the anchor stays 50 px from the left edge.
    ['rect', 2, 0, { left: -50, right: 150, top: -30, bottom: 30 }],
    ['rect', 2, 90, { left: -30, right: 30, top: -50, bottom: 150 }],
    ['rect', 1, 180, { left: -50, right: 50, top: -30, bottom: 30 }],
    ['round', 3, 45, { left: -40, right: 40, top: -40, bottom: 40 }],
  ] as const)('a %s table of size %d turned %d° reaches %j', (shape, size, rotation, expected) => {
    // A quarter turn sends (x, y) to (-y, x). Size 2 spans x -50 to 150 and y -30 to 30, so turned
    // by 90 it spans x -30 to 30 and y -50 to 150.
    expect(tableExtents(shape, size, rotation)).toEqual(expected)
  })
})

describe('keeping a drawing on the 1000 x 650 stage', () => {
  const rect = tableExtents('rect', 1, 0)
  // A rectangle of size 1 holds x in 50 to 950 and y in 30 to 620. Size 20 reaches 1950 to the
  // right, which puts the upper bound at 1000 - 1950 = -950, under the lower bound of 50, and then
  // the lower one wins.
  it.each([
    ['inside stays put', { x: 600, y: 400 }, rect, { x: 600, y: 400 }],
    ['a wide window puts it past the right and bottom edges', { x: 1280, y: 700 }, rect, { x: 950, y: 620 }],
    ['a corner of a 3000 x 2000 window', { x: 1500, y: 1000 }, tableExtents('round', 1, 0), { x: 960, y: 610 }],
    ['too near the top-left', { x: 10, y: 5 }, rect, { x: 50, y: 30 }],
    ['a turned long table', { x: 990, y: 640 }, tableExtents('rect', 2, 90), { x: 970, y: 500 }],
    ['wider than the stage keeps its left edge on it', { x: 500, y: 300 }, tableExtents('rect', 20, 0), { x: 50, y: 300 }],
  ])('%s', (_name, point, reach, expected) => {
    expect(clampToStage(point, reach)).toEqual(expected)
  })
})
