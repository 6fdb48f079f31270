// A screen's action: one call (or a short chain of calls) started by a tap. Busy from the tap
// until the outcome, so a second tap does nothing; the screen's own loading overlay while it
// runs; the refusal or failure shown as a toast (a text of ours where the server gave none); and
// the screen's timers for the delay before a navigation, cancelled when the screen goes.
import type { Ref } from 'vue';
import { showToast, type ToastIcon } from '@/platform/feedback';
import { useSubmitGuard } from '@/core/composables/useSubmitGuard';
import { ownLoading } from '@/core/composables/ownLoading';
import { useScreenTimers, type ScreenTimers } from '@/core/composables/screenTimers';
import { outcomeText, type CallOutcome } from '@/core/call/call';

export interface ActionSettings {
  /** text of the loading overlay while the job runs; false for none (default "提交中") */
  overlay?: string | false;
  /** the overlay blocks taps on the page (default true) */
  mask?: boolean;
  /** icon of the refusal and failure toast (default "none") */
  icon?: ToastIcon;
  /** show nothing for a refusal or failure: the screen says it itself */
  quiet?: boolean;
}

export interface Action extends Pick<ScreenTimers, 'later' | 'pause'> {
  busy: Ref<boolean>;
  /**
   * Runs `job` unless the action is busy (then resolves undefined at once). The overlay goes
   * before the outcome is handed back, so a success toast of the screen is not hidden by it.
   */
  run<T>(job: () => Promise<CallOutcome<T>>, settings?: ActionSettings): Promise<CallOutcome<T> | undefined>;
  /** Shows the text of an outcome that is not accepted, as `run` does. */
  report(outcome: CallOutcome<unknown>, settings?: ActionSettings): void;
  timers: ScreenTimers;
}

export function useAction(defaults: ActionSettings = {}): Action {
  const guard = useSubmitGuard();
  const timers = useScreenTimers();
  const overlay = ownLoading();

  function report(outcome: CallOutcome<unknown>, settings: ActionSettings = {}): void {
    const s = { ...defaults, ...settings };
    if (s.quiet) return;
    const text = outcomeText(outcome);
    if (text) showToast(text, { icon: s.icon ?? 'none' });
  }

  async function run<T>(job: () => Promise<CallOutcome<T>>, settings: ActionSettings = {}): Promise<CallOutcome<T> | undefined> {
    const s = { ...defaults, ...settings };
    const title = s.overlay === undefined ? '提交中' : s.overlay;
    return guard.run(async () => {
      if (title) overlay.show(title, { mask: s.mask ?? true });
      let outcome: CallOutcome<T>;
      try {
        outcome = await job();
      } finally {
        overlay.hide();
      }
      report(outcome, s);
      return outcome;
    });
  }

  return { busy: guard.busy, run, report, later: timers.later, pause: timers.pause, timers };
}
