// Where the checkout's category menu stands while the product pane scrolls.

/** How far past a section's top the pane must be before that section counts as the one shown. */
export const SECTION_SLACK = 10;

/**
 * The section shown at pane position `position`: the first that is the last one, or whose top
 * is at most the position (plus the slack) while the next one's top lies beyond it.
 */
export function activeSection(tops: readonly number[], position: number): number {
  const q = position + SECTION_SLACK;
  for (let i = 0; i < tops.length; i++) {
    if (i === tops.length - 1 || (tops[i] <= q && tops[i + 1] > q)) return i;
  }
  return 0;
}

/** The menu's scroll position that puts entry `index` (each `entry` high) in the middle of a `viewport`. */
export function menuScrollFor(index: number, entry: number, viewport: number): number {
  return Math.max(0, index * entry + entry / 2 - viewport / 2);
}
