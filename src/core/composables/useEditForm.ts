// The add/edit form: opened with an id it loads the record first and refuses to save until the
// record has loaded, and its save always carries that id, so an edit is never saved as new.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { showToast } from '@/platform/feedback';
import { useAction, type Action, type ActionSettings } from '@/core/composables/useAction';
import { outcomeText, type CallOutcome } from '@/core/call/call';
import { toId } from '@/core/call/decode';
import { EMPTY_REPLY_TEXT, type Load } from '@/core/composables/useLoad';

export type EditFormState = 'new' | 'loading' | 'loaded' | 'failed';

export interface EditFormOptions<R> {
  /** loads the record of `id` */
  load: (id: number) => Promise<CallOutcome<R>>;
  /** what a save before the record has loaded says */
  loadingText?: string;
  /** what a save after the record failed to load says */
  failedText?: string;
  /** overlay of the load; false for none (default "加载中...") */
  loadOverlay?: string | false;
  /** runs with the record of every load that brought one, the first and any later retry */
  onLoaded?: (record: NonNullable<R>) => void;
}

export interface EditForm<R> {
  state: Ref<EditFormState>;
  /** the id being edited; null for a new record */
  id: Ref<number | null>;
  isEdit: ComputedRef<boolean>;
  record: Ref<R | null>;
  action: Action;
  busy: Ref<boolean>;
  /**
   * The record's load as `LoadState` shows it: while the record named by the id did not load, its
   * failure with a way to open it again, in place of a form that could not be saved.
   */
  load: Pick<Load<R>, 'status' | 'error' | 'ready' | 'reload'>;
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

const FAILED_TO_LOAD = '数据未能加载，不能保存';

function isBlankId(raw: unknown): boolean {
  return raw === undefined || raw === null || raw === '' || raw === 0 || raw === '0';
}

export function useEditForm<R>(options: EditFormOptions<R>): EditForm<R> {
  const action = useAction();
  const state = ref<EditFormState>('new');
  const id = ref<number | null>(null);
  const record = shallowRef<R | null>(null) as Ref<R | null>;
  const isEdit = computed(() => state.value !== 'new');
  const error = ref('');
  let opened: unknown;

  async function open(rawId: unknown): Promise<R | null> {
    opened = rawId;
    error.value = '';
    if (isBlankId(rawId)) {
      state.value = 'new';
      id.value = null;
      return null;
    }
    state.value = 'loading';
    const wanted = toId(rawId);
    if (wanted === undefined) {
      state.value = 'failed';
      error.value = options.failedText ?? FAILED_TO_LOAD;
      return null;
    }
    id.value = wanted;
    const title = options.loadOverlay === undefined ? '加载中...' : options.loadOverlay;
    const outcome = await action.run(() => options.load(wanted), { overlay: title, mask: false });
    if (!outcome) return null;
    if (outcome.kind !== 'accepted' || outcome.data === null || outcome.data === undefined) {
      state.value = 'failed';
      error.value = outcomeText(outcome) || (outcome.kind === 'accepted' ? EMPTY_REPLY_TEXT : outcomeText({ kind: 'failed', message: '', failure: outcome }));
      return null;
    }
    record.value = outcome.data;
    state.value = 'loaded';
    options.onLoaded?.(outcome.data as NonNullable<R>);
    return outcome.data;
  }

  function refusal(): string {
    if (state.value === 'loading') return options.loadingText ?? '数据加载中，请稍后';
    if (state.value === 'failed') return options.failedText ?? FAILED_TO_LOAD;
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

  const load: EditForm<R>['load'] = {
    status: computed(() => (state.value === 'loading' ? 'loading' : state.value === 'failed' ? 'error' : 'done')),
    error,
    ready: computed(() => state.value === 'new' || state.value === 'loaded'),
    reload: async () => (await open(opened)) ?? undefined,
  };

  return { state, id, isEdit, record, action, busy: action.busy, load, open, refusal, save };
}

export { outcomeText };
