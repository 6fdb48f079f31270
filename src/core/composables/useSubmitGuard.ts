// The busy guard of a button that creates or moves something: busy from the tap until the
// reply, so a second tap does nothing.
import { ref, type Ref } from 'vue';

export interface SubmitGuard {
  busy: Ref<boolean>;
  /**
   * Runs `job` unless one is running; the guard is released when `job` settles, or earlier when
   * the job calls the `release` it is given (for a call that never completes, from `onDropped`).
   */
  run<T>(job: (release: () => void) => Promise<T>): Promise<T | undefined>;
  release(): void;
}

export function useSubmitGuard(): SubmitGuard {
  const busy = ref(false);
  // Each run owns the guard until it lets go; a run that let go early must not, when it settles
  // later, free the guard that a newer run holds.
  let holder = 0;
  const release = () => {
    holder++;
    busy.value = false;
  };
  async function run<T>(job: (release: () => void) => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    const mine = ++holder;
    const releaseMine = () => {
      if (holder === mine) release();
    };
    try {
      return await job(releaseMine);
    } finally {
      releaseMine();
    }
  }
  return { busy, run, release };
}
