// The fishing-ground calls. Every path begins with "/fish/", which the API client sends to the
// fishing ground's own base URL. Replies are read here, so pages get typed records.
import { call, type CallOutcome } from '@/core/call/call';
import dayjs from 'dayjs';
import { toList, toNumber, toRecord, toText } from '@/core/call/decode';
import type { PageParams } from '@/core/composables/usePagedList';
import { pictureAddress } from '@/core/app/picture';

export type FishRecord = Record<string, unknown> & { id?: number };

export interface FishZone extends FishRecord {
  id: number;
  zone_name: string;
  status: unknown;
  remark: string;
}

export interface FishPosition extends FishRecord {
  id: number;
  position_name: string;
  zone_id: unknown;
  status: unknown;
  remark: string;
}

export interface ListFilter {
  searchKey?: string;
}

function pageBody(request: ListFilter & PageParams, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const body: Record<string, unknown> = { ...extra, page: request.page, pageSize: request.pageSize };
  if (request.searchKey) body.searchKey = request.searchKey;
  return body;
}

export function decodeZone(raw: unknown): FishZone | null {
  const r = toRecord<Record<string, unknown>>(raw);
  const id = toNumber(r.id);
  return id > 0 ? { ...r, id, zone_name: toText(r.zone_name), status: r.status, remark: toText(r.remark) } : null;
}

export function decodePosition(raw: unknown): FishPosition | null {
  const r = toRecord<Record<string, unknown>>(raw);
  const id = toNumber(r.id);
  return id > 0 ? { ...r, id, position_name: toText(r.position_name), zone_id: r.zone_id, status: r.status, remark: toText(r.remark) } : null;
}

const recordOf =
  <T>(decode: (raw: unknown) => T | null) =>
  (data: unknown): T | null =>
    data && typeof data === 'object' && !Array.isArray(data) ? decode(data) : null;

export const zoneList = (request: ListFilter & PageParams): Promise<CallOutcome<unknown>> => call('/fish/FishZone/List', pageBody(request));
export const zoneInfo = (id: number): Promise<CallOutcome<FishZone | null>> => call('/fish/FishZone/Info', { id }, { decode: recordOf(decodeZone) });
export const saveZone = (formData: FishRecord): Promise<CallOutcome<unknown>> => call('/fish/FishZone/Save', { formData });

export const positionList = (request: ListFilter & PageParams & { zone_id: string }): Promise<CallOutcome<unknown>> =>
  call('/fish/FishPosition/List', pageBody(request, { zone_id: request.zone_id }));
export const positionInfo = (id: number): Promise<CallOutcome<FishPosition | null>> =>
  call('/fish/FishPosition/Info', { id }, { decode: recordOf(decodePosition) });
export const savePosition = (formData: FishRecord): Promise<CallOutcome<unknown>> => call('/fish/FishPosition/Save', { formData });
export const freeAllPositions = (zone_id: string): Promise<CallOutcome<unknown>> => call('/fish/FishPosition/SetState', { zone_id });

/** A save body: the whole working copy, without the values that never got one. */
export function saveBodyOf(form: Record<string, unknown>, id: number | null | undefined): FishRecord {
  const body: FishRecord = {};
  for (const [key, value] of Object.entries(form)) if (value !== undefined && value !== null && key !== 'id') body[key] = value;
  return id ? { ...body, id } : body;
}

/** How long a shown number-draw code stands before the page asks for a fresh one. */
export const DRAW_CODE_RENEW_MS = 60000;

/** A zone's number-draw code as the page shows it. */
export interface DrawCode {
  qrcode_url: string;
  valid_time: string;
  qrcode_id: number;
}

/** A code reply without a picture address the app may show is no code. */
export function decodeDrawCode(data: unknown): DrawCode | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const r = data as Record<string, unknown>;
  const qrcode_url = pictureAddress(r.qrcode_url);
  return qrcode_url ? { qrcode_url, valid_time: toText(r.valid_time), qrcode_id: toNumber(r.qrcode_id) } : null;
}

export const generateDrawCode = (zone_id: string): Promise<CallOutcome<DrawCode | null>> => call('/fish/qrcode/generate', { zone_id }, { decode: decodeDrawCode });

export interface FishDrawRecord extends FishRecord {
  id: number;
  position_name: string;
  zone_name: string;
  member_id: unknown;
  draw_time: string;
  user_tel: string;
}

export function decodeDrawRecord(raw: unknown): FishDrawRecord | null {
  const r = toRecord<Record<string, unknown>>(raw);
  const id = toNumber(r.id);
  return id > 0
    ? { ...r, id, position_name: toText(r.position_name), zone_name: toText(r.zone_name), member_id: r.member_id, draw_time: toText(r.draw_time), user_tel: toText(r.user_tel) }
    : null;
}

/** Who drew: the member's id, or "散客" for a walk-in customer (no member, or member 0). */
export const drawnBy = (record: FishDrawRecord): string => (toNumber(record.member_id) > 0 ? toText(record.member_id) : '散客');

/** `draw_time`: a day "YYYY-MM-DD", or '' for every day (then it is not sent). */
export const drawRecordList = (request: PageParams & { draw_time: string }): Promise<CallOutcome<unknown>> =>
  call('/fish/FishDrawRecord/List', pageBody(request, request.draw_time ? { draw_time: request.draw_time } : {}));
export const deleteDrawRecord = (id: number): Promise<CallOutcome<unknown>> => call('/fish/FishDrawRecord/Del', { id });

export interface FishActivity extends FishRecord {
  id: number;
  activity_name: string;
  zone_id: unknown;
  start_time: string;
  end_time: string;
}

export function decodeActivity(raw: unknown): FishActivity | null {
  const r = toRecord<Record<string, unknown>>(raw);
  const id = toNumber(r.id);
  return id > 0 ? { ...r, id, activity_name: toText(r.activity_name), zone_id: r.zone_id, start_time: toText(r.start_time), end_time: toText(r.end_time) } : null;
}

export const activityList = (request: ListFilter & PageParams): Promise<CallOutcome<unknown>> => call('/fish/FishActivities/List', pageBody(request));
export const activityInfo = (id: number): Promise<CallOutcome<FishActivity | null>> =>
  call('/fish/FishActivities/Info', { id }, { decode: recordOf(decodeActivity) });
export const saveActivity = (formData: FishRecord): Promise<CallOutcome<unknown>> => call('/fish/FishActivities/Save', { formData });

/** The zones an activity may take place in: the first page of 50; a reply without a list is no answer. */
export const pickerZones = (): Promise<CallOutcome<FishZone[] | null>> =>
  call('/fish/FishZone/List', { page: 1, pageSize: 50 }, {
    decode: (data: unknown) => {
      const list = toRecord<Record<string, unknown>>(data).list;
      if (list === undefined || list === null) return null;
      return toList(list)
        .map(decodeZone)
        .filter((z): z is FishZone => z !== null);
    },
  });

/** The 24 durations of a fish-on-arrival activity: "1小时" to "24小时". */
export const FISH_DURATIONS: readonly string[] = Array.from({ length: 24 }, (_, i) => `${i + 1}小时`);

/** The new activity's start values, from the clock when the form opens. */
export function newActivity(now: Date): Record<string, unknown> {
  const tomorrow = dayjs(now).add(1, 'day').format('YYYY-MM-DD');
  return {
    activity_name: '',
    activity_price: 0,
    draw_type: 0,
    max_num: 0,
    fish_type: 0,
    fish_type_time: '4小时',
    fish_type_time_index: 3,
    start_time: `${tomorrow} 07:00:00`,
    end_time: `${tomorrow} 11:00:00`,
    fish_species: '',
    fish_num: '',
    activity_play: '',
    description: '',
    status: 1,
    sort: 0,
  };
}
