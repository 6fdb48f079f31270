// The fishing-ground paths, which the app sends to its second base URL: zones, fishing positions,
// the renewing number-draw code and its picture, draw records and activities. A shop of another
// kind has no fishing ground and is refused.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import dayjs from 'dayjs';
import { toString as qrSvg } from 'qrcode';
import { tenantOf, type Service } from '../service';
import { bodyOf, formOf, idOf, int, isMissing, ok, refuse, Refusal, text, type Body } from '../envelope';
import { pageOf, pagingOf } from '../paging';
import { TIME_FORMAT, nextId, type Db } from '../db';
import { fishTablesOf, isFishingGround, newCodeName, type FishRow, type FishTables } from '../data/fishGround';

/**
 * Shared options for every route here except the code picture, which has to be public.
 */
const ADMIN = { config: { right: 'mobileClientAdmin' as const } };
/**
 * Used both to build the address handed out and to register the route that answers it, so the two
 * cannot drift apart.
 */
const CODE_PATH = '/fish/qrcode/image/';
/** How long a number-draw code may be scanned. */
const CODE_LIFETIME_MS = 5 * 60_000;
/**
 * Checks the shape only; a day that does not exist passes and simply matches no record.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Each administration route calls this first, so a shop of another kind is refused before its body
 * is read.
 */
function groundOf(req: FastifyRequest): { db: Db; t: FishTables } {
  const db = tenantOf(req);
  if (!isFishingGround(db)) throw new Refusal('本店不是渔场');
  return { db, t: fishTablesOf(db) };
}

/**
 * Sorts a copy, so the stored order of the table does not change. Rows with the same sort go by
 * id: with sort 1 on ids 3 and 2, id 2 comes first. The key may occur anywhere in one of the given
 * fields, and an empty key keeps all rows.
 */
function searched(rows: FishRow[], body: Body, fields: string[]): FishRow[] {
  const key = text(body, 'searchKey', '搜索内容', { max: 50 });
  const sorted = [...rows].sort((a, b) => Number(a.sort) - Number(b.sort) || a.id - b.id);
  return key ? sorted.filter((r) => fields.some((f) => String(r[f] ?? '').includes(key))) : sorted;
}

/**
 * Returns the stored row itself, not a copy. saveRow relies on that to edit in place, and the info
 * routes spread it before replying.
 */
function found(rows: FishRow[], id: number, missing: string): FishRow {
  const row = rows.find((r) => r.id === id);
  if (!row) throw new Refusal(missing);
  return row;
}

/** A sort number, which the forms take as free text. */
function sortOf(form: Body): number | string {
  const v = form.sort;
  if (isMissing(v) || v === '') return 0;
  // A whole number is stored as a number, while text from a form stays text; searched converts
  // both when it sorts.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return text(form, 'sort', '排序', { max: 10 });
}

/**
 * The fallback applies to edits as well as to new rows, so a form without a status writes the
 * fallback into the row.
 */
function statusOf(form: Body, max: number, fallback: number): number {
  if (isMissing(form.status)) return fallback;
  return int(form, 'status', '状态', { min: 0, max });
}

/** Saves `fields` into the row `form.id` names, or into a new row without an id. */
function saveRow(rows: FishRow[], form: Body, fields: Record<string, unknown>, missing: string): void {
  if (isMissing(form.id)) {
    // The id comes after the spread, so nothing in the fields can replace the newly assigned one.
    rows.push({ ...fields, id: nextId(rows) });
    return;
  }
  const row = found(rows, idOf(form, 'id', '编号'), missing);
  // Overwrites only the keys present in the fields. The id and whatever the caller left out stay
  // as stored, which the activity save uses for its zone.
  Object.assign(row, fields);
}

/**
 * Accepts the id as a number or as text, and calls found only for its refusal: after this the zone
 * is known to exist in this shop.
 */
function zoneIdOf(body: Body, t: FishTables, key = 'zone_id'): number {
  const id = int(body, key, '区域', { required: true, min: 1, text: true });
  found(t.zones, id, '区域不存在');
  return id;
}

function timeOf(form: Body, key: string, label: string): string {
  const v = text(form, key, label, { required: true, max: 19 });
  // The pattern alone would let impossible times through. "2024-02-30 08:00:00" is rolled over to
  // 1 March by dayjs, no longer equals the input and is refused; so is an hour of 25.
  if (!TIME.test(v) || dayjs(v.replace(' ', 'T')).format(TIME_FORMAT) !== v) throw new Refusal(`${label}格式错误`);
  return v;
}

export function fishRoutes(app: FastifyInstance, service: Service, clock: () => number): void {
  app.post('/fish/FishZone/List', ADMIN, async (req) => {
    const { t } = groundOf(req);
    const body = bodyOf(req);
    return ok(pageOf(searched(t.zones, body, ['zone_name', 'remark']), pagingOf(body)));
  });

  app.post('/fish/FishZone/Info', ADMIN, async (req) => {
    const { t } = groundOf(req);
    return ok({ ...found(t.zones, idOf(bodyOf(req), 'id', '区域编号'), '区域不存在') });
  });

  app.post('/fish/FishZone/Save', ADMIN, async (req) => {
    const { t } = groundOf(req);
    const form = formOf(bodyOf(req));
    // All fields are read before saveRow runs, so a refusal in any of them leaves the table
    // unchanged.
    const fields = {
      zone_name: text(form, 'zone_name', '区域名称', { required: true, max: 30 }),
      status: statusOf(form, 1, 1),
      sort: sortOf(form),
      remark: text(form, 'remark', '备注', { max: 200 }),
    };
    saveRow(t.zones, form, fields, '区域不存在');
    return ok(null, '保存成功');
  });

  app.post('/fish/FishPosition/List', ADMIN, async (req) => {
    const { t } = groundOf(req);
    const body = bodyOf(req);
    // Unlike zoneIdOf this does not look the zone up, so 0 or an unknown zone gives an empty page
    // instead of a refusal.
    const zone = int(body, 'zone_id', '区域', { required: true, min: 0, text: true });
    const rows = t.positions.filter((p) => Number(p.zone_id) === zone);
    return ok(pageOf(searched(rows, body, ['position_name', 'remark']), pagingOf(body)));
  });

  app.post('/fish/FishPosition/Info', ADMIN, async (req) => {
    const { t } = groundOf(req);
    return ok({ ...found(t.positions, idOf(bodyOf(req), 'id', '钓位编号'), '钓位不存在') });
  });

  app.post('/fish/FishPosition/Save', ADMIN, async (req) => {
    const { t } = groundOf(req);
    const form = formOf(bodyOf(req));
    const fields = {
      position_name: text(form, 'position_name', '钓位名称', { required: true, max: 30 }),
      zone_id: zoneIdOf(form, t),
      status: statusOf(form, 2, 1),
      sort: sortOf(form),
      remark: text(form, 'remark', '备注', { max: 200 }),
    };
    saveRow(t.positions, form, fields, '钓位不存在');
    return ok(null, '保存成功');
  });

  app.post('/fish/FishPosition/SetState', ADMIN, async (req) => {
    const { t } = groundOf(req);
    const zone = zoneIdOf(bodyOf(req), t);
    // Sets every position of the zone to 1 whatever its status was; Number lets a zone id stored
    // as text match too.
    for (const p of t.positions) if (Number(p.zone_id) === zone) p.status = 1;
    return ok(null, '操作成功');
  });

  app.post('/fish/qrcode/generate', ADMIN, async (req) => {
    const { t } = groundOf(req);
    const zone = zoneIdOf(bodyOf(req), t);
    const now = clock();
    // Only the codes still valid are kept: a renewal every minute would grow the table forever.
    t.codes = t.codes.filter((c) => c.valid_until > now);
    // The id is one above the highest code still kept, or 1 when none is left, so an id can come
    // back after its code has expired. The name is what the picture route looks up.
    const code = { qrcode_id: t.codes.reduce((m, c) => Math.max(m, c.qrcode_id), 0) + 1, zone_id: zone, name: newCodeName(), valid_until: now + CODE_LIFETIME_MS };
    t.codes.push(code);
    // Built from the host the request came in on and the prefix the routes are mounted under, so
    // the picture is fetched from the same service.
    return ok({
      qrcode_url: `${req.protocol}://${req.host}${app.prefix}${CODE_PATH}${code.name}.svg`,
      valid_time: dayjs(code.valid_until).format(TIME_FORMAT),
      qrcode_id: code.qrcode_id,
    });
  });

  app.get<{ Params: { name: string } }>(`${CODE_PATH}:name`, { config: { public: true } }, async (req, reply) => {
    const name = req.params.name.replace(/\.svg$/, '');
    const now = clock();
    // A picture request carries no sign-in and so no shop; the name has to be searched for in
    // every fishing ground.
    for (const db of service.enterprises) {
      if (!isFishingGround(db)) continue;
      // Expired codes stay in the table until the next generate, so the time is checked here as
      // well. At exactly valid_until the code no longer counts.
      const code = fishTablesOf(db).codes.find((c) => c.name === name && c.valid_until > now);
      if (!code) continue;
      const svg = await qrSvg(`fishdraw:${db.ent.ent_account}:${code.zone_id}:${code.qrcode_id}:${code.name}`, { type: 'svg', margin: 1 });
      // The 300 seconds match the five minutes of CODE_LIFETIME_MS; change one together with the
      // other.
      return reply.type('image/svg+xml').header('cache-control', 'private, max-age=300').header('x-content-type-options', 'nosniff').send(svg);
    }
    // An unknown name and an expired code get the same answer.
    return reply.code(404).send(refuse('图片不存在', 404));
  });

  app.post('/fish/FishDrawRecord/List', ADMIN, async (req) => {
    const { t } = groundOf(req);
    const body = bodyOf(req);
    const day = text(body, 'draw_time', '日期', { max: 10 });
    if (day && !DAY.test(day)) throw new Refusal('日期格式错误');
    if (!isMissing(body.state)) int(body, 'state', '状态', { min: 0, max: 9 });
    // The stored time starts with its day, so "2024-06-01" finds "2024-06-01 10:30:00"; an empty
    // day keeps all records.
    const rows = searched(t.records, body, ['position_name', 'zone_name', 'user_tel']).filter((r) => !day || String(r.draw_time).startsWith(day));
    // Replaces the order searched gave with the highest id first. Sorting in place is fine because
    // filter has just made a new array.
    return ok(pageOf(rows.sort((a, b) => b.id - a.id), pagingOf(body)));
  });

  app.post('/fish/FishDrawRecord/Del', ADMIN, async (req) => {
    const { t } = groundOf(req);
    const id = idOf(bodyOf(req), 'id', '记录编号');
    // Called only to refuse an unknown id, which the filter below would otherwise pass over
    // silently.
    found(t.records, id, '记录不存在');
    // Puts a new array on the shared tables object, so code should read t.records afresh instead
    // of holding on to the old array.
    t.records = t.records.filter((r) => r.id !== id);
    return ok(null, '删除成功');
  });

  app.post('/fish/FishActivities/List', ADMIN, async (req) => {
    const { t } = groundOf(req);
    const body = bodyOf(req);
    return ok(pageOf(searched(t.activities, body, ['activity_name', 'remark']), pagingOf(body)));
  });

  app.post('/fish/FishActivities/Info', ADMIN, async (req) => {
    const { t } = groundOf(req);
    return ok({ ...found(t.activities, idOf(bodyOf(req), 'id', '活动编号'), '活动不存在') });
  });

  app.post('/fish/FishActivities/Save', ADMIN, async (req) => {
    const { t } = groundOf(req);
    const form = formOf(bodyOf(req));
    const fields: Record<string, unknown> = {
      activity_name: text(form, 'activity_name', '活动名称', { required: true, max: 50 }),
      activity_price: isMissing(form.activity_price) || form.activity_price === '' ? 0 : priceOf(form),
      draw_type: int(form, 'draw_type', '抽号方式', { required: true, min: 0, max: 1 }),
      max_num: int(form, 'max_num', '最大报名人数', { required: true, min: 0, max: 100_000, text: true }),
      fish_type: int(form, 'fish_type', '垂钓类型', { required: true, min: 0, max: 1 }),
      fish_type_time: text(form, 'fish_type_time', '活动时长', { max: 10 }),
      fish_type_time_index: int(form, 'fish_type_time_index', '活动时长', { min: 0, max: 23 }),
      start_time: timeOf(form, 'start_time', '开始时间'),
      end_time: timeOf(form, 'end_time', '结束时间'),
      status: statusOf(form, 1, 1),
      sort: sortOf(form),
    };
    // These texts are optional and each has its own length limit; the const tuples keep key, label
    // and limit correctly typed.
    for (const [key, label, max] of [['fish_species', '主要鱼种', 50], ['fish_num', '撒鱼量', 50], ['activity_play', '玩法', 50], ['remark', '说明', 200], ['description', '活动简介', 2000]] as const) {
      fields[key] = text(form, key, label, { max });
    }
    // Without a zone_id neither zone key enters the fields, so an edit keeps the stored zone and
    // its name.
    if (!isMissing(form.zone_id)) {
      fields.zone_id = zoneIdOf(form, t);
      // The zone's name is copied into the activity at this moment; saving the zone under a new
      // name later does not update the copy.
      fields.zone_name = found(t.zones, fields.zone_id as number, '区域不存在').zone_name;
    }
    saveRow(t.activities, form, fields, '活动不存在');
    return ok(null, '保存成功');
  });
}

function priceOf(form: Body): number {
  const v = form.activity_price;
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  // Allows up to seven digits and at most two decimals, so 12.5 passes while 12.345, -1 and an
  // empty text are refused. A value that is neither number nor text has become empty by now and
  // fails too.
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(s)) throw new Refusal('鱼票价格格式错误');
  return Number(s);
}
