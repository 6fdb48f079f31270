/*
 * Pins the two pure scroll calculations with positions on either side of each switching point.
 */
import { describe, expect, it } from 'vitest';
import { activeSection, menuScrollFor } from './catalogueScroll';

describe('the section in view', () => {
  // With the slack of 10, section 1 starts at 290 and section 2 already at 310, because their tops
  // are only 20 apart.
  const tops = [0, 300, 320, 900];
  it.each([
    [0, 0],
    [289, 0],
    [290, 1],
    [309, 1],
    [310, 2],
    [889, 2],
    [890, 3],
    [5000, 3],
  ])('at pane position %i is section %i', (position, section) => {
    expect(activeSection(tops, position)).toBe(section);
  });

  it('is the only section of a one-section catalogue, and 0 of an empty one', () => {
    expect(activeSection([0], 700)).toBe(0);
    expect(activeSection([], 700)).toBe(0);
  });
});

describe('centring a menu entry', () => {
  // Entry 5 gives 240 + 24 - 240 = 24; entry 0 would give -216 and is held at 0.
  it.each([
    [0, 48, 480, 0],
    [5, 48, 480, 24],
    [9, 48, 480, 216],
    [3, 0, 0, 0],
  ])('entry %i of %i px in a %i px menu scrolls to %i', (index, entry, viewport, top) => {
    expect(menuScrollFor(index, entry, viewport)).toBe(top);
  });
});
