/*
 * Checks the seeded generator by drawing 500 numbers from fresh sequences and comparing the runs.
 */
import { describe, expect, it } from 'vitest';
import { sequence } from './sequence';

const take = (next: () => number, count: number) => Array.from({ length: count }, () => next());

describe('the seed sequence', () => {
  it('gives the same numbers for the same seed, other numbers for another, all from 0 below 1', () => {
    const first = take(sequence(20240518), 500);
    expect(take(sequence(20240518), 500)).toEqual(first);
    expect(take(sequence(20240601), 500)).not.toEqual(first);
    expect(first.every((n) => n >= 0 && n < 1)).toBe(true);
    // At least 491 distinct values are needed, so up to nine repeats pass.
    expect(new Set(first).size).toBeGreaterThan(490);
  });
});
