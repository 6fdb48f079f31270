// The doubles a test installs are taken down by the set-up file's afterEach, in the reverse
// order of their installing.
const pending: Array<() => void | Promise<void>> = [];

/** Runs `teardown` once the current test has ended. */
export function afterThisTest(teardown: () => void | Promise<void>): void {
  pending.push(teardown);
}

export async function runTeardowns(): Promise<void> {
  while (pending.length) await pending.pop()!();
}
