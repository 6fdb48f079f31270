// A switch or choice whose value lives on the server: it moves at once, and goes back to where it
// was when its save is refused, fails or is dropped. A change while a save runs is ignored.
import { ref, type Ref } from 'vue';
import { showToast } from '@/platform/feedback';
import { outcomeText, type CallOutcome } from '@/core/call/call';

export interface RemoteSwitch<V> {
  value: Ref<V>;
  saving: Ref<boolean>;
  /** Moves to `next` and saves it; resolves true once the server took it. */
  change(next: V): Promise<boolean>;
}

export function useRemoteSwitch<V>(
  initial: V,
  save: (next: V) => Promise<CallOutcome<unknown>>,
  settings: { quiet?: boolean } = {},
): RemoteSwitch<V> {
  const value = ref(initial) as Ref<V>;
  const saving = ref(false);
  async function change(next: V): Promise<boolean> {
    if (saving.value) return false;
    const before = value.value;
    value.value = next;
    saving.value = true;
    try {
      const outcome = await save(next);
      if (outcome.kind === 'accepted') return true;
      value.value = before;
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
