// A switch or choice whose value lives on the server: it moves at once, and goes back to where it
// was when its save is refused, fails or is dropped. A change while a save runs is ignored.
import { ref, type Ref } from 'vue';
import { showToast } from '@/platform/feedback';
import { outcomeText, type CallOutcome } from '@/core/call/call';
import type { Action } from '@/core/composables/useAction';

export interface RemoteSwitch<V> {
  value: Ref<V>;
  saving: Ref<boolean>;
  /** Moves to `next` and saves it; resolves true once the server took it. */
  change(next: V): Promise<boolean>;
}

export function useRemoteSwitch<V>(
  initial: V,
  save: (next: V) => Promise<CallOutcome<unknown> | undefined>,
  settings: {
    quiet?: boolean;
    /** the screen's action: the save runs through it (its busy guard and overlay) */
    action?: Action;
  } = {},
): RemoteSwitch<V> {
  const value = ref(initial) as Ref<V>;
  const saving = ref(false);
  async function change(next: V): Promise<boolean> {
    if (saving.value) return false;
    const before = value.value;
    value.value = next;
    saving.value = true;
    try {
      const outcome = settings.action ? await settings.action.run(() => save(next) as Promise<CallOutcome<unknown>>, { quiet: true }) : await save(next);
      if (outcome?.kind === 'accepted') return true;
      value.value = before;
      // Not sent at all (the screen was busy): nothing to say.
      if (!outcome) return false;
      const text = outcomeText(outcome);
      if (text && !settings.quiet) showToast(text, { icon: 'none' });
      return false;
    } catch {
      value.value = before;
      return false;
    } finally {
      saving.value = false;
    }
  }
  return { value, saving, change };
}
