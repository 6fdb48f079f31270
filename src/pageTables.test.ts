// Every page's load against hostile replies, and every button that saves, settles, deletes,
// refunds or hangs up against repeated taps. The rows live with their page packages in
// src/testing/pageRows/; a page without a row fails here.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { Component } from 'vue';
import { ROUTES } from '@/core/app/routes';
import { FAILED_TEXT, REFUSED_TEXT } from '@/core/call/call';
import { EMPTY_REPLY_TEXT } from '@/core/composables/useLoad';
import { installApi, noReply, notJson, ok, refused, reply, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback, type FeedbackRecorder } from '@/testing/feedback';
import { installNavigation } from '@/testing/navigation';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import type { LoadRow, PageRows, RowContext, TapRow } from '@/testing/pageTables';
import { rows as sale } from '@/testing/pageRows/sale';
import { rows as member } from '@/testing/pageRows/member';
import { rows as home } from '@/testing/pageRows/home';
import { rows as order } from '@/testing/pageRows/order';
import { rows as product } from '@/testing/pageRows/product';
import { rows as staff } from '@/testing/pageRows/staff';
import { rows as reservation } from '@/testing/pageRows/reservation';
import { rows as print } from '@/testing/pageRows/print';
import { rows as setting } from '@/testing/pageRows/setting';
import { rows as stats } from '@/testing/pageRows/stats';
import { rows as entSetting } from '@/testing/pageRows/entSetting';
import { rows as fish } from '@/testing/pageRows/fish';
import { rows as report } from '@/testing/pageRows/report';
import { rows as stock } from '@/testing/pageRows/stock';
import { rows as commission } from '@/testing/pageRows/commission';

// The chart library paints on a canvas that the test DOM does not have; the tables look at the
// text around a chart, so a chart here only takes its options.
vi.mock('@/components/charts/echarts', () => ({
  init: () => ({ setOption: () => undefined, resize: () => undefined, dispose: () => undefined, on: () => undefined }),
}));

const ALL: PageRows[] = [sale, member, home, order, staff, product, reservation, print, setting, stats, entSetting, fish, report, stock, commission];
const loads = ALL.flatMap((r) => r.loads);
const taps = ALL.flatMap((r) => r.taps);

const REFUSAL = '没有权限查看';
const HOSTILE: Array<[string, Answer]> = [
  ['{code:200} without data', reply(200, { code: 200, message: '' })],
  ['data null', ok(null)],
  ['a refusal with a message', refused(REFUSAL)],
  ['a refusal without one', refused('')],
  ['a body that is not JSON', notJson()],
  ['an HTTP 502', reply(502, 'Bad Gateway')],
  ['no reply', noReply()],
];
const FAILURE_TEXTS = [REFUSAL, REFUSED_TEXT, FAILED_TEXT, EMPTY_REPLY_TEXT];
const NEVER_AFTER_FAILURE = ['暂无记录', '暂无挂单'];

let api: FakeApi;
let feedback: FeedbackRecorder;
let pinia: Pinia;

// The first import of a page compiles it and everything it imports; done here, it does not eat
// into the time of the first case of that page.
beforeAll(async () => {
  for (const route of new Set([...loads, ...taps].map((r) => r.route))) await componentOf(route);
}, 120_000);

beforeEach(() => {
  vi.useFakeTimers();
  feedback = installFeedback();
  installNavigation();
  api = installApi({});
  pinia = createPinia();
  setActivePinia(pinia);
});

afterEach(() => {
  vi.useRealTimers();
});

async function componentOf(route: string): Promise<Component> {
  const def = ROUTES.find((r) => r.path === route);
  if (!def?.load) throw new Error(`no page for ${route}`);
  const mod = (await def.load()) as Component | { default: Component };
  return 'default' in (mod as object) ? (mod as { default: Component }).default : (mod as Component);
}

async function pass(ms = 1100): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

async function open(row: LoadRow | TapRow, answer: Answer | undefined): Promise<{ page: MountedPage; ctx: RowContext }> {
  for (const [path, a] of Object.entries(row.replies)) api.on(path, a);
  if (answer) api.on(row.path, answer);
  const ctx: RowContext = { api, feedback, pinia };
  row.setup?.(ctx);
  const page = await mountPage(await componentOf(row.route), { route: row.route, query: row.query, pinia });
  await pass();
  return { page, ctx };
}

function failureShown(page: MountedPage): boolean {
  const text = page.wrapper.text();
  return FAILURE_TEXTS.some((t) => text.includes(t));
}

async function tapRetry(page: MountedPage): Promise<void> {
  const retry = page.wrapper.findAll('button, [role="button"]').find((b) => /重新加载|重试|点击重试/.test(b.text()));
  expect(retry, 'a way to try again').toBeTruthy();
  await retry!.trigger('click');
}

describe.each(loads.map((row) => [row.name, row] as const))('the load of %s', (_name, row) => {
  it.each(HOSTILE)('meets %s with a failure text and a way to try again', async (_what, answer) => {
    const { page, ctx } = await open(row, answer);
    if (row.start) await row.start(page, ctx);
    await pass();
    expect(failureShown(page), page.wrapper.text()).toBe(true);
    for (const text of [...NEVER_AFTER_FAILURE, ...(row.never ?? [])]) expect(page.wrapper.text()).not.toContain(text);
    api.on(row.path, row.good.reply);
    if (row.retry) await row.retry(page);
    else await tapRetry(page);
    await pass();
    expect(page.wrapper.text()).toContain(row.good.shows);
  });

  it('keeps what it showed when a later load fails', async () => {
    const { page, ctx } = await open(row, row.good.reply);
    if (row.start) await row.start(page, ctx);
    await pass();
    expect(page.wrapper.text()).toContain(row.good.shows);
    api.on(row.path, noReply());
    if (row.retry) await row.retry(page);
    else {
      await page.pullDown();
      await pass();
    }
    await pass();
    expect(page.wrapper.text()).toContain(row.good.shows);
  });
});

describe.each(taps.map((row) => [row.name, row] as const))('%s', (_name, row) => {
  it('sends once for five taps within 200 ms', async () => {
    const { page, ctx } = await open(row, row.accepted);
    await row.prepare?.(page, ctx);
    const before = api.bodies(row.path).length;
    for (let i = 0; i < 5; i++) {
      await row.tap(page, ctx);
      await vi.advanceTimersByTimeAsync(40);
    }
    await pass(3000);
    expect(api.bodies(row.path).length - before).toBe(1);
  });

  it('sends once for two taps 150 ms apart while the reply is slow', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const { page, ctx } = await open(row, undefined);
    api.on(row.path, async () => {
      await slow;
      return row.accepted;
    });
    await row.prepare?.(page, ctx);
    const before = api.bodies(row.path).length;
    await row.tap(page, ctx);
    await vi.advanceTimersByTimeAsync(150);
    await row.tap(page, ctx);
    release();
    await pass(3000);
    expect(api.bodies(row.path).length - before).toBe(1);
  });
});

describe('the tables', () => {
  it('hold a load row, or a reason why there is none, for every page', () => {
    const covered = new Set([...loads.map((r) => r.route), ...ALL.flatMap((r) => r.noLoad).map((r) => r.route)]);
    expect(ROUTES.filter((r) => r.load && !covered.has(r.path as never)).map((r) => r.path)).toEqual([]);
  });

  it('name only routes that have a page', () => {
    const named = [...loads, ...taps, ...ALL.flatMap((r) => r.noLoad)].map((r) => r.route);
    expect(named.filter((route) => !ROUTES.some((r) => r.path === route && r.load))).toEqual([]);
  });
});
