// The add/edit form: opened with an id it loads the record first and refuses to save until the
// record has loaded, and its save always carries that id, so an edit is never saved as new. The
// record's load is a `useLoad`, so `LoadState` shows a load that failed, with a way to try again.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { showToast } from '@/platform/feedback';
import { useAction, type Action, type ActionSettings } from '@/core/composables/useAction';
import { useLoad, type Load } from '@/core/composables/useLoad';
import { outcomeText, type CallOutcome } from '@/core/call/call';
import { toId } from '@/core/call/decode';

export type EditFormState = 'new' | 'loading' | 'loaded' | 'failed';

export interface EditFormOptions<R> {
  /** loads the record of `id` */
  load: (id: number) => Promise<CallOutcome<R | null>>;
  /** what a save before the record has loaded says */
  loadingText?: string;
  /** what a save after the record failed to load says; also the load's failure for an id that is no id */
  failedText?: string;
  /** overlay of the load; false for none (default "加载中...") */
  loadOverlay?: string | false;
  /** runs with the record each time it has loaded (the first load or a retry) */
  onLoaded?: (record: R) => void;
}

export interface EditForm<R> {
  state: Readonly<Ref<EditFormState>>;
  /** the id being edited; null for a new record */
  id: Readonly<Ref<number | null>>;
  isEdit: ComputedRef<boolean>;
  record: Readonly<Ref<R | null>>;
  /** the record's load, for `LoadState` (idle for a new record) */
  load: Load<R>;
  action: Action;
  busy: Readonly<Ref<boolean>>;
  /**
   * Reads the route's id and loads its record. No id (absent, empty, 0) opens a new record; any
   * other value names a record to edit, so an id that is no whole number fails to load and the
   * form can never save it as new. Resolves the record once loaded.
   */
  open(rawId: unknown): Promise<R | null>;
  /** Why the form cannot be saved now (the record is not loaded), or '' when it can. */
  refusal(): string;
  /** Runs the save with the id being edited (null for new) unless the record is not loaded. */
  save<T>(job: (id: number | null) => Promise<CallOutcome<T>>, settings?: ActionSettings): Promise<CallOutcome<T> | undefined>;
}

function isBlankId(raw: unknown): boolean {
  return raw === undefined || raw === null || raw === '' || raw === 0 || raw === '0';
}

export function useEditForm<R>(options: EditFormOptions<R>): EditForm<R> {
  const action = useAction();
  const failedText = options.failedText ?? '数据未能加载，不能保存';
  // null: a new record; undefined: the route named a record by something that is no id.
  const wanted = ref<number | null | undefined>(null);
  const load = useLoad<R>({
    fetch: () =>
      typeof wanted.value === 'number'
        ? options.load(wanted.value)
        : Promise.resolve<CallOutcome<null>>({ kind: 'refused', code: 0, message: failedText, data: null }),
    overlay: options.loadOverlay === undefined ? '加载中...' : options.loadOverlay,
    onLoaded: options.onLoaded,
  });

  const state = computed<EditFormState>(() => {
    if (wanted.value === null) return 'new';
    if (load.status.value === 'loading' || load.status.value === 'idle') return 'loading';
    return load.ready.value ? 'loaded' : 'failed';
  });
  const id = computed(() => wanted.value ?? null);
  const record = computed(() => load.data.value ?? null);
  const isEdit = computed(() => state.value !== 'new');

  async function open(rawId: unknown): Promise<R | null> {
    wanted.value = isBlankId(rawId) ? null : toId(rawId);
    if (wanted.value === null) return null;
    return (await load.reload()) ?? null;
  }

  function refusal(): string {
    if (state.value === 'loading') return options.loadingText ?? '数据加载中，请稍后';
    if (state.value === 'failed') return failedText;
    return '';
  }

  async function save<T>(job: (id: number | null) => Promise<CallOutcome<T>>, settings?: ActionSettings): Promise<CallOutcome<T> | undefined> {
    const refused = refusal();
    if (refused) {
      showToast(refused, { icon: 'none' });
      return undefined;
    }
    return action.run(() => job(state.value === 'loaded' ? id.value : null), settings);
  }

  return { state, id, isEdit, record, load, action, busy: action.busy, open, refusal, save };
}

export { outcomeText };
