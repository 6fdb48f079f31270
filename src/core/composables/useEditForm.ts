// The add/edit form: opened with an id it loads the record first and refuses to save until the
// record has loaded, and its save always carries that id, so an edit is never saved as new. Its
// load reads like a screen's load (`LoadState :load="form.load"`): a failed one says why and
// can be tried again.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { showToast } from '@/platform/feedback';
import { useAction, type Action, type ActionSettings } from '@/core/composables/useAction';
import { EMPTY_REPLY_TEXT, type Load, type LoadStatus } from '@/core/composables/useLoad';
import { FAILED_TEXT, outcomeText, type CallOutcome } from '@/core/call/call';
import { toId } from '@/core/call/decode';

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
  /** what a failed load says of an id that is no whole number */
  badIdText?: string;
}

/** The form's load as `LoadState` draws it: a new record is ready at once. */
export type EditFormLoad = Pick<Load<unknown>, 'status' | 'error' | 'ready'> & { reload(): Promise<unknown> };

export interface EditForm<R> {
  state: Ref<EditFormState>;
  /** the id being edited; null for a new record */
  id: Ref<number | null>;
  isEdit: ComputedRef<boolean>;
  record: Ref<R | null>;
  action: Action;
  busy: Ref<boolean>;
  /** The load of the record: its status, the text of a failure, and a way to try again. */
  load: EditFormLoad;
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
  const state = ref<EditFormState>('new');
  const id = ref<number | null>(null);
  const record = shallowRef<R | null>(null) as Ref<R | null>;
  const isEdit = computed(() => state.value !== 'new');
  const error = ref('');
  let lastId: unknown;

  function failed(text: string): null {
    state.value = 'failed';
    error.value = text;
    return null;
  }

  async function open(rawId: unknown): Promise<R | null> {
    lastId = rawId;
    error.value = '';
    if (isBlankId(rawId)) {
      state.value = 'new';
      id.value = null;
      return null;
    }
    state.value = 'loading';
    const wanted = toId(rawId);
    if (wanted === undefined) return failed(options.badIdText ?? '记录编号有误，不能编辑');
    id.value = wanted;
    const title = options.loadOverlay === undefined ? '加载中...' : options.loadOverlay;
    const outcome = await action.run(() => options.load(wanted), { overlay: title, mask: false });
    if (!outcome) {
      // The action was busy: the record is as unknown as before.
      if (state.value === 'loading') failed(FAILED_TEXT);
      return null;
    }
    if (outcome.kind !== 'accepted') return failed(outcomeText(outcome) || FAILED_TEXT);
    if (outcome.data === null || outcome.data === undefined) return failed(EMPTY_REPLY_TEXT);
    record.value = outcome.data;
    state.value = 'loaded';
    return outcome.data;
  }

  const STATUS: Record<EditFormState, LoadStatus> = { new: 'done', loading: 'loading', loaded: 'done', failed: 'error' };
  const load: EditFormLoad = {
    status: computed(() => STATUS[state.value]) as unknown as Ref<LoadStatus>,
    error,
    ready: computed(() => state.value === 'new' || state.value === 'loaded'),
    reload: () => open(lastId),
  };

  function refusal(): string {
    if (state.value === 'loading') return options.loadingText ?? '数据加载中，请稍后';
    if (state.value === 'failed') return options.failedText ?? '数据未能加载，不能保存';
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

  return { state, id, isEdit, record, action, busy: action.busy, load, open, refusal, save };
}

export { outcomeText };
