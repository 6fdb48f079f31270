// The delays of a screen (before a navigation, after a reply, before an overlay goes): all of
// them are cancelled when the screen goes away, so that nothing fires into a closed page.
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { onUnload } from '@/platform/pageHooks';

export interface ScreenTimers {
  /** Runs `job` after `ms`, unless the screen has gone by then. */
  later(ms: number, job: () => void): void;
  /** Resolves after `ms`; never resolves once the screen has gone. */
  pause(ms: number): Promise<void>;
  /** Cancels every pending delay; later ones are not started. */
  cancel(): void;
  /** True once the screen has gone. */
  readonly stopped: boolean;
}

export function createScreenTimers(): ScreenTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let stopped = false;
  const later = (ms: number, job: () => void) => {
    if (stopped) return;
    const timer = setTimeout(() => {
      pending.delete(timer);
      job();
    }, ms);
    pending.add(timer);
  };
  return {
    later,
    pause: (ms) => new Promise<void>((resolve) => later(ms, resolve)),
    cancel() {
      stopped = true;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
    get stopped() {
      return stopped;
    },
  };
}

/** Timers of the calling page or component, cancelled when its page unloads or it unmounts. */
export function useScreenTimers(): ScreenTimers {
  const timers = createScreenTimers();
  onUnload(() => timers.cancel());
  if (getCurrentInstance()) onBeforeUnmount(() => timers.cancel());
  return timers;
}
