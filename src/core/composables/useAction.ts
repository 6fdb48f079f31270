// A screen's action: one call (or a short chain of calls) started by a tap. Busy from the tap
// until the outcome, so a second tap does nothing; the screen's own loading overlay while it
// runs; the refusal or failure shown as a toast (a text of ours where the server gave none); and
// the screen's timers for the delay before a navigation, cancelled when the screen goes.
import { computed, ref, type Ref } from 'vue';
import { showModal, showToast, type ModalOptions, type ToastIcon } from '@/platform/feedback';
import { useSubmitGuard } from '@/core/composables/useSubmitGuard';
import { ownLoading } from '@/core/composables/ownLoading';
import { useScreenTimers, type ScreenTimers } from '@/core/composables/screenTimers';
import { outcomeText, type Accepted, type CallOutcome } from '@/core/call/call';
import { setPageRefresh, setPreviousPageRefresh } from '@/core/composables/reloadOnShow';
import { goBack } from '@/core/app/navigate';
import { showtip } from '@/core/app/notice';
import type { RoutePath } from '@/core/app/routes';

export interface ActionSettings {
  /** text of the loading overlay while the job runs; false for none (default "提交中") */
  overlay?: string | false;
  /** the overlay blocks taps on the page (default true) */
  mask?: boolean;
  /** icon of the refusal and failure toast (default "none") */
  icon?: ToastIcon;
  /** show nothing for a refusal or failure: the screen says it itself */
  quiet?: boolean;
  /** a refusal's reason in a notice to be read ("好的"), not a passing toast */
  refusalNotice?: boolean;
  /**
   * The screen's reaction to the outcome (a dialog, a reload, a navigation): the action stays
   * busy until it is over, so a tap during it does nothing.
   */
  onOutcome?: (outcome: CallOutcome<any>) => unknown;
  /** The reaction to an accepted outcome only; the action stays busy through it too. */
  onAccepted?: (outcome: Accepted<any>) => unknown;
  /** The reaction to a refusal of the server only (after its toast, unless quiet). */
  onRefused?: (outcome: Extract<CallOutcome<any>, { kind: 'refused' }>) => unknown;
  /** The reaction to any outcome that is not accepted: refused, failed or dropped. */
  onNotAccepted?: (outcome: CallOutcome<any>) => unknown;
}

export interface FinishOptions {
  /** mark the page below to reload on its next show (default true) */
  refresh?: boolean;
  /** routes to mark as well, e.g. a tab that lists what was saved */
  routes?: RoutePath[];
  /** a success toast before leaving */
  toast?: string;
  /** the delay before leaving, in ms (default 200) */
  after?: number;
  /** pages to go back (default 1); 0 stays */
  back?: number;
  /** runs instead of going back, after the delay */
  then?: () => unknown;
}

/** The question before a job: a modal's options or text, or the screen's own asking. */
export type Question = ModalOptions | string | (() => Promise<boolean>);

export interface Action extends Pick<ScreenTimers, 'later' | 'pause'> {
  /** A job, its question or the leave after it runs: a tap does nothing. */
  busy: Readonly<Ref<boolean>>;
  /**
   * Runs `job` unless the action is busy (then resolves undefined at once). The overlay goes
   * before the outcome is handed back, so a success toast of the screen is not hidden by it.
   */
  run<T>(job: () => Promise<CallOutcome<T>>, settings?: ActionSettings): Promise<CallOutcome<T> | undefined>;
  /**
   * Asks `question` first, then runs `job` if the user confirms; busy from the tap, so a second
   * tap neither asks again nor runs the job twice. Resolves undefined when cancelled or busy.
   * A question of the screen's own (a dialog after the modal, say) is a function resolving
   * whether to go on.
   */
  confirm<T>(question: Question, job: () => Promise<CallOutcome<T>>, settings?: ActionSettings): Promise<CallOutcome<T> | undefined>;
  /**
   * Save-then-leave: marks the pages that must reload, shows the toast, and after the delay goes
   * back. The action stays busy until it has left, so the form cannot be sent again meanwhile.
   */
  finish(options?: FinishOptions): Promise<void>;
  /** Shows the text of an outcome that is not accepted, as `run` does. */
  report(outcome: CallOutcome<unknown>, settings?: ActionSettings): void;
  timers: ScreenTimers;
}

export function useAction(defaults: ActionSettings = {}): Action {
  const guard = useSubmitGuard();
  const timers = useScreenTimers();
  const overlay = ownLoading();
  // Set from the moment a finished form starts to leave; it never saves again.
  const leaving = ref(false);

  function report(outcome: CallOutcome<unknown>, settings: ActionSettings = {}): void {
    const s = { ...defaults, ...settings };
    if (s.quiet) return;
    const text = outcomeText(outcome);
    if (text && s.refusalNotice && outcome.kind === 'refused') showtip(text);
    else if (text) showToast(text, { icon: s.icon ?? 'none' });
  }

  async function settle<T>(job: () => Promise<CallOutcome<T>>, s: ActionSettings): Promise<CallOutcome<T>> {
    const title = s.overlay === undefined ? '提交中' : s.overlay;
    if (title) overlay.show(title, { mask: s.mask ?? true });
    let outcome: CallOutcome<T>;
    try {
      outcome = await job();
    } finally {
      overlay.hide();
    }
    report(outcome, s);
    if (s.onOutcome) await s.onOutcome(outcome);
    if (outcome.kind === 'accepted') {
      if (s.onAccepted) await s.onAccepted(outcome);
    } else {
      if (outcome.kind === 'refused' && s.onRefused) await s.onRefused(outcome);
      if (s.onNotAccepted) await s.onNotAccepted(outcome);
    }
    return outcome;
  }

  async function run<T>(job: () => Promise<CallOutcome<T>>, settings: ActionSettings = {}): Promise<CallOutcome<T> | undefined> {
    if (leaving.value) return undefined;
    const s = { ...defaults, ...settings };
    return guard.run(() => settle(job, s));
  }

  async function confirm<T>(
    question: Question,
    job: () => Promise<CallOutcome<T>>,
    settings: ActionSettings = {},
  ): Promise<CallOutcome<T> | undefined> {
    if (leaving.value) return undefined;
    const s = { ...defaults, ...settings };
    const ask =
      typeof question === 'function'
        ? question
        : () => showModal(typeof question === 'string' ? { title: '提示', content: question } : question).then((a) => a.confirm);
    return guard.run(async () => {
      const yes = await ask().catch(() => false);
      if (!yes || timers.stopped) return undefined;
      return settle(job, s);
    });
  }

  async function finish(options: FinishOptions = {}): Promise<void> {
    leaving.value = true;
    if (options.refresh !== false) setPreviousPageRefresh();
    for (const route of options.routes ?? []) setPageRefresh(route);
    if (options.toast) showToast(options.toast, { icon: 'success' });
    await timers.pause(options.after ?? 200);
    if (options.then) await options.then();
    else if ((options.back ?? 1) > 0) await goBack(options.back ?? 1);
  }

  const busy = computed(() => guard.busy.value || leaving.value);
  return { busy, run, confirm, finish, report, later: timers.later, pause: timers.pause, timers };
}
