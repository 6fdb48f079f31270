// A settings page whose values live on the server: they load first (nothing can change before
// they have, so values never loaded are never saved), each change saves the whole record as it
// would stand, and a change the server refuses or never answers leaves the values as they were,
// so a switch bound to them goes back.
import { computed, type ComputedRef, type Ref } from 'vue';
import { showToast } from '@/platform/feedback';
import type { CallOutcome } from '@/core/call/call';
import { useAction, type Action, type ActionSettings } from '@/core/composables/useAction';
import { useLoad, type Load, type LoadOptions } from '@/core/composables/useLoad';

export interface RemoteSettingsOptions<S extends object> extends Omit<LoadOptions<S>, 'fetch'> {
  load: () => Promise<CallOutcome<unknown>>;
  /** Saves the whole record with the change applied. */
  save: (next: S) => Promise<CallOutcome<unknown>>;
  /** settings of the save's action (overlay, toast icon) */
  saving?: ActionSettings;
  /** what a change before the values have loaded says */
  notLoadedText?: string;
  /** the toast of an accepted save; by default the server's message, if any */
  savedText?: string | false;
  /** the screen's reaction to an accepted save (a dialog, a pause); the save stays busy through it */
  onSaved?: (next: S) => unknown;
}

export interface RemoteSettings<S extends object> {
  load: Load<S>;
  /** The values as the server holds them; undefined until loaded. */
  values: Ref<S | undefined>;
  /** The values have loaded and no save runs. */
  editable: ComputedRef<boolean>;
  action: Action;
  /** Saves the values with `patch` applied; resolves true once the server took them. */
  change(patch: Partial<S>): Promise<boolean>;
}

export function useRemoteSettings<S extends object>(options: RemoteSettingsOptions<S>): RemoteSettings<S> {
  const { load: fetch, save, saving, notLoadedText, savedText, onSaved, ...loadOptions } = options;
  const load = useLoad<S>({ ...loadOptions, fetch });
  const action = useAction(saving);
  const editable = computed(() => load.ready.value && load.status.value !== 'loading' && !action.busy.value);

  async function change(patch: Partial<S>): Promise<boolean> {
    const current = load.data.value;
    if (!current || load.status.value === 'loading') {
      showToast(notLoadedText ?? '设置加载中，请稍后', { icon: 'none' });
      return false;
    }
    const next = { ...current, ...patch };
    const outcome = await action.run(() => save(next), {
      onOutcome: async (done) => {
        if (done.kind !== 'accepted') return;
        load.data.value = next;
        const text = savedText === undefined ? done.message : savedText;
        if (text) showToast(text, { icon: 'none' });
        await onSaved?.(next);
      },
    });
    return outcome?.kind === 'accepted';
  }

  return { load, values: load.data, editable, action, change };
}
