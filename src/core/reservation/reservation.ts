// The reservation calls: the list by state, arrival date and search, one reservation, its moves,
// and the reservation keys of the member settings object. Replies are read here, so pages get
// typed records.
import { ref, type Ref } from 'vue';
import { call, type CallOutcome } from '@/core/call/call';
import { isOn, toList, toNumber, toRecord, toText } from '@/core/call/decode';
import { usePagedList, type PageParams, type UsePagedList } from '@/core/composables/usePagedList';
import { loadMemberSetting } from '@/core/setting/settingsApi';
import { canMoveReservation } from '@/shared/reservationMoves';
import type { MemberSettingSaveBody } from '@/types/settings';
import type { Reservation, ReservationFilter, ReservationSetting, ReservationState, ReservationUpdateBody } from '@/types/reservation';

export function decodeReservation(raw: unknown): Reservation {
  const r = toRecord<Record<string, unknown>>(raw);
  const text = (key: keyof Reservation) => toText(r[key]);
  return {
    id: toNumber(r.id),
    state: toNumber(r.state, -1),
    reservation_time: text('reservation_time'),
    created_at: text('created_at'),
    product_name: text('product_name'),
    product_logo: text('product_logo'),
    nickname: text('nickname'),
    phoneNumber: text('phoneNumber'),
    user_tel: text('user_tel'),
    remark: text('remark'),
  };
}

/** POST "/Reservation/List" with each filter only while it is chosen. */
export function reservationList(request: ReservationFilter & PageParams): Promise<CallOutcome<unknown>> {
  const body: Record<string, unknown> = { page: request.page, pageSize: request.pageSize };
  if (request.state !== undefined) body.state = request.state;
  if (request.reservation_time) body.reservation_time = request.reservation_time;
  if (request.searchKey !== undefined) body.searchKey = request.searchKey;
  return call('/Reservation/List', body);
}

/** POST "/Reservation/Info"; null when the reply holds no reservation. */
export function reservationInfo(id: number): Promise<CallOutcome<Reservation | null>> {
  return call('/Reservation/Info', { id }, {
    decode: (data) => {
      if (!data || typeof data !== 'object') return null;
      const r = decodeReservation(data);
      return r.id ? r : null;
    },
  });
}

export function updateReservation(id: number, state: ReservationState): Promise<CallOutcome<unknown>> {
  const body: ReservationUpdateBody = { id, state };
  return call('/Reservation/Update', body);
}

/** A move the detail offers: its button, its style and whether it asks first. */
export interface ReservationMove {
  to: ReservationState;
  text: string;
  type: 'primary' | 'success' | 'danger';
  plain: boolean;
  question?: string;
}

const MOVES: readonly ReservationMove[] = [
  { to: 1, text: '确认预约', type: 'primary', plain: false },
  { to: 2, text: '开始服务', type: 'success', plain: false },
  { to: 4, text: '关闭预约', type: 'danger', plain: true, question: '确定要关闭此预约?' },
];

/** The moves a reservation in `state` may make, in the order the detail shows them. */
export function movesOf(state: unknown): ReservationMove[] {
  return MOVES.filter((m) => canMoveReservation(state, m.to));
}

/** The list tabs: "全部预约" asks for no state; the served state's tab reads "已完成". */
export const RESERVATION_TABS: ReadonlyArray<{ title: string; state?: number }> = [
  { title: '全部预约' },
  { title: '预约中', state: 0 },
  { title: '待服务', state: 1 },
  { title: '已完成', state: 2 },
  { title: '已取消', state: 3 },
  { title: '已关闭', state: 4 },
];

export interface ReservationListState extends UsePagedList<Reservation> {
  state: Ref<number | undefined>;
  /** "YYYY-MM-DD", or '' for no date */
  date: Ref<string>;
  /** undefined until the user has typed */
  searchKey: Ref<string | undefined>;
}

export function useReservationList(options: { onSearch?: () => void } = {}): ReservationListState {
  const state = ref<number | undefined>(undefined);
  const date = ref('');
  const searchKey = ref<string | undefined>(undefined);
  const list = usePagedList<Reservation, ReservationFilter>({
    fetch: reservationList,
    request: () => ({
      ...(state.value === undefined ? {} : { state: state.value }),
      ...(date.value ? { reservation_time: date.value } : {}),
      ...(searchKey.value === undefined ? {} : { searchKey: searchKey.value }),
    }),
    decodeRow: decodeReservation,
    rowKey: (r) => r.id,
    onSearch: options.onSearch,
  });
  return { ...list, state, date, searchKey };
}

/** The intervals offered, in minutes, with their names. */
export const RESERVATION_INTERVALS: ReadonlyArray<{ minutes: number; name: string }> = [
  { minutes: 1, name: '1分钟' },
  { minutes: 5, name: '5分钟' },
  { minutes: 10, name: '10分钟' },
  { minutes: 30, name: '30分钟' },
  { minutes: 60, name: '60分钟' },
  { minutes: 90, name: '90分钟' },
  { minutes: 120, name: '2小时' },
];

/** The name of an interval; '' for one that is not offered. */
export function intervalName(minutes: number): string {
  return RESERVATION_INTERVALS.find((i) => i.minutes === minutes)?.name ?? '';
}

export const RESERVATION_DEFAULTS: Readonly<ReservationSetting> = {
  yuyueClose: false,
  yuyue_days: [1, 2, 3, 4, 5],
  yuyue_start_time: '09:00',
  yuyue_end_time: '17:00',
  yuyue_interval: 30,
};

/** The reservation keys of a settings object; a key it lacks, or cannot be read, keeps its default. */
export function reservationSettingOf(setting: Record<string, unknown>): ReservationSetting {
  const d = RESERVATION_DEFAULTS;
  const days = setting.yuyue_days === undefined || setting.yuyue_days === null ? d.yuyue_days : toList(setting.yuyue_days);
  const time = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : toText(v));
  return {
    yuyueClose: setting.yuyueClose === undefined || setting.yuyueClose === null ? d.yuyueClose : isOn(setting.yuyueClose),
    yuyue_days: [...new Set(days.map((n) => toNumber(n)).filter((n) => Number.isInteger(n) && n >= 1 && n <= 7))].sort((a, b) => a - b),
    yuyue_start_time: time(setting.yuyue_start_time, d.yuyue_start_time),
    yuyue_end_time: time(setting.yuyue_end_time, d.yuyue_end_time),
    yuyue_interval: setting.yuyue_interval === undefined || setting.yuyue_interval === null ? d.yuyue_interval : toNumber(setting.yuyue_interval, d.yuyue_interval),
  };
}

/** POST "/ent/MemberSetting": the reservation keys of the settings object, or null when the reply holds none. */
export async function loadReservationSetting(): Promise<CallOutcome<ReservationSetting | null>> {
  const outcome = await loadMemberSetting();
  if (outcome.kind !== 'accepted') return outcome as CallOutcome<ReservationSetting | null>;
  return { ...outcome, data: outcome.data ? reservationSettingOf(outcome.data) : null };
}

/** POST "/ent/MemberSettingSave" with the five reservation keys alone, so the other pages' keys stay as stored. */
export function saveReservationSetting(setting: ReservationSetting): Promise<CallOutcome<null>> {
  const { yuyueClose, yuyue_days, yuyue_start_time, yuyue_end_time, yuyue_interval } = setting;
  const body: MemberSettingSaveBody = { formData: { yuyueClose, yuyue_days: [...yuyue_days], yuyue_start_time, yuyue_end_time, yuyue_interval } };
  return call('/ent/MemberSettingSave', body, { decode: () => null });
}
