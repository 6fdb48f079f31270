// The busy guard of a button that creates or moves something: busy from the tap until the
// reply, so a second tap does nothing.
import { ref, type Ref } from 'vue';

export interface SubmitGuard {
  busy: Ref<boolean>;
  /** Runs `job` unless one is running; the guard is released when `job` settles. */
  run<T>(job: (release: () => void) => Promise<T>): Promise<T | undefined>;
  release(): void;
}

export function useSubmitGuard(): SubmitGuard {
  const busy = ref(false);
  const release = () => {
    busy.value = false;
  };
  async function run<T>(job: (release: () => void) => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await job(release);
    } finally {
      release();
    }
  }
  return { busy, run, release };
}
