// The seed data's pseudo-random numbers: a fixed sequence for a seed, so that the shop is the same
// on every start.

/** Numbers from 0 up to but not including 1, the same ones for the same seed. */
export function sequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
