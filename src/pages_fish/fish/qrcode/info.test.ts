/*
 * Follows the timing of a QR code that the page fetches shortly after opening and renews each
 * minute. Fake time is moved step by step, and the number of requests to the generate address
 * shows when a fetch took place. The tests cover the normal rhythm, a manual refresh, failing
 * replies and leaving the page. They stop just short of a deadline first and then cross it, which
 * pins the moment to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Info from './info.vue';
import { mountPage, settle, type MountedPage } from '@/testing/mountPage';
import { installApi, noReply, ok, type Answer, type FakeApi } from '@/testing/api';
import { installFeedback } from '@/testing/feedback';
import { installNavigation } from '@/testing/navigation';

const ROUTE = '/pages_fish/fish/qrcode/info';
const GENERATE = '/fish/qrcode/generate';
/**
 * Builds a reply whose picture address and expiry time both contain n, so a test can tell which
 * code is on show. n has to be a single digit to give a valid minute.
 */
const code = (n: number) => ok({ qrcode_url: `https://fish.example/code-${n}.svg`, valid_time: `2027-01-01 10:0${n}:00`, qrcode_id: n });
let api: FakeApi;

beforeEach(() => {
  vi.useFakeTimers();
  api = installApi({ '/fish/FishZone/Info': ok({ id: 1, zone_name: '东塘', status: 1 }), [GENERATE]: code(1) });
  installFeedback();
  installNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(): Promise<MountedPage> {
  const page = await mountPage(Info, { route: ROUTE, query: { id: '1' } });
  await settle();
  return page;
}

const fetches = () => api.bodies(GENERATE).length;
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const image = (page: MountedPage) => page.wrapper.find('[data-test="code"]');

describe('the number-draw code', () => {
  it('fetches 50 ms after opening and renews 60 s after each code that came', async () => {
    const page = await open();
    expect(page.wrapper.text()).toContain('东塘');
    await at(49);
    expect(fetches()).toBe(0);
    // This completes the 50 ms: at 49 ms no request has gone out, at 50 ms exactly one has.
    await at(1);
    expect(api.bodies(GENERATE)).toEqual([{ zone_id: '1' }]);
    expect(image(page).attributes('src')).toBe('https://fish.example/code-1.svg');
    // The count started on opening gives way to the one started by the reply at 50 ms.
    await at(59_999);
    expect(fetches()).toBe(1);
    api.on(GENERATE, code(2));
    await at(1);
    expect(fetches()).toBe(2);
    expect(page.wrapper.text()).toContain('过期时间:2027-01-01 10:02:00');
  });

  it('puts the next renewal off to 60 s after a code that 刷新 brought', async () => {
    const page = await open();
    // The first code came at 50 ms, so its renewal would be due at 60,050 ms. The refresh at
    // 50,050 ms moves that to 110,050 ms, which is why the next 59,999 ms must pass without a
    // fetch.
    await at(50 + 50_000);
    await page.wrapper.find('[data-test="refresh"]').trigger('click');
    await settle();
    expect(fetches()).toBe(2);
    await at(59_999);
    expect(fetches()).toBe(2);
    await at(1);
    expect(fetches()).toBe(3);
  });

  // The third case is a successful reply whose address is not one of a picture, and it must be
  // handled like a failed one.
  it.each<[string, Answer]>([
    ['no reply', noReply()],
    ['a reply without data', ok(null)],
    ['a code without a picture', ok({ qrcode_url: 'javascript:alert(1)', valid_time: 'x' })],
  ])('meets %s with a failure and a retry, keeps the shown code and tries again each minute from the last start', async (_, answer) => {
    const page = await open();
    await at(50);
    // The answer is swapped after the first code has arrived, so the failure hits the renewal and
    // there is a picture to keep. The fetches fall at 50, 60,050 and 120,050 ms.
    api.on(GENERATE, answer);
    await at(60_000);
    expect(fetches()).toBe(2);
    expect(image(page).attributes('src')).toBe('https://fish.example/code-1.svg');
    expect(page.wrapper.text()).toContain('重试');
    await at(60_000);
    expect(fetches()).toBe(3);
    api.on(GENERATE, code(4));
    await page.wrapper.findAll('button').find((b) => b.text() === '重试')!.trigger('click');
    await settle();
    expect(image(page).attributes('src')).toBe('https://fish.example/code-4.svg');
    expect(page.wrapper.text()).not.toContain('重试');
  });

  it('tries once a minute from opening when no code ever comes, saying so with a way to try again', async () => {
    api.on(GENERATE, noReply());
    const page = await open();
    await at(50);
    // 50 + 59,950 makes 60,000 ms from opening. Without a first code nothing restarts the count,
    // so the second try comes at 60,000 ms and not at 60,050 ms.
    await at(59_950);
    expect(fetches()).toBe(2);
    await at(60_000);
    expect(fetches()).toBe(3);
    expect(image(page).exists()).toBe(false);
    expect(page.wrapper.text()).toContain('重新加载');
  });

  it('leaves no renewal behind once the page is gone, also when a code was on its way', async () => {
    let answer!: (a: Answer) => void;
    // The promise stays open until the test calls answer, which keeps the request under way while
    // the page goes.
    api.on(GENERATE, () => new Promise<Answer>((resolve) => (answer = resolve)));
    const page = await open();
    await at(50);
    expect(fetches()).toBe(1);
    await page.unload();
    answer(code(1));
    // Ten minutes would hold ten renewals if the late reply had started a new count.
    await at(10 * 60_000);
    expect(fetches()).toBe(1);
  });
});
