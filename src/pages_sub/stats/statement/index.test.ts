/*
 * Checks the statement page, which has a tab of figures and payment ways and a tab with a turnover
 * chart, each with its own period bar and requests. The tests advance the clock step by step,
 * because the figures load shortly after opening and the chart only once its tab is shown. `sent`
 * separates the requests by path, which shows which part was loaded and that the other was left
 * alone. The stored user, and optionally a stored tab index, must be set before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getStorage, setStorage } from "@/platform/storage";
import { installApi, ok, type FakeApi } from "@/testing/api";
import { installFeedback, type FeedbackRecorder } from "@/testing/feedback";
import { mountPage, settle, type MountedPage } from "@/testing/mountPage";
import Statement from "./index.vue";

let api: FakeApi;
let feedback: FeedbackRecorder;

const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: "" };
const CASHIER = {
  user_id: 2,
  user_entadmin: 0,
  user_authority: "mobileClient",
};
/**
 * The label and the two series come in one row, and the chart test expects them back as one line
 * of text.
 */
const TREND = ok({ data: [{ label: "05-31", 销售: 418, 实收: 400 }] });

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2024-05-31T10:00:00") });
  feedback = installFeedback();
  api = installApi({
    "/Stats/query": ok({ saleTotal: 1280.5, memberTodayDepositCount: 3 }),
    "/Stats/payData": ok({ payData: [{ item: "微信", count: 520 }] }),
    "/Stats/saleTurnover": TREND,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(user: object = ADMIN): Promise<MountedPage> {
  setStorage("user", user);
  return mountPage(Statement, { route: "/pages_sub/stats/statement/index" });
}

/**
 * `within` narrows the search to one bar, because both bars may carry a button with the same
 * label; the empty default searches the whole page. A missing button throws at once.
 */
async function tapText(
  page: MountedPage,
  text: string,
  within = "",
): Promise<void> {
  const button = page.wrapper
    .findAll(`${within} button`)
    .find((b) => b.text().trim() === text);
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger("click");
  await settle();
}

const sent = (path: string) =>
  api.bodies(path) as Array<Record<string, unknown>>;

describe("the statement", () => {
  it("asks today's seventeen figures and the payment ways 200 ms after opening, and shows them", async () => {
    const page = await open();
    await vi.advanceTimersByTimeAsync(150);
    // Nothing at 150 ms and a request by 250 ms place the delay between the two, around the 200 ms
    // named in the title.
    expect(sent("/Stats/query")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    const [query] = sent("/Stats/query");
    expect(Object.keys(query).filter((k) => query[k] === true)).toHaveLength(
      17,
    );
    expect(query).toMatchObject({
      start_date: "2024-05-31",
      end_date: "2024-05-31",
    });
    expect(sent("/Stats/payData")).toEqual([
      { start_date: "2024-05-31", end_date: "2024-05-31" },
    ]);
    // 1280.5 gains a thousands separator and a second decimal.
    expect(page.wrapper.text()).toContain("¥1,280.50");
    expect(page.wrapper.find('[data-test="pay-grid"]').text()).toContain(
      "微信¥520.00",
    );
    expect(sent("/Stats/saleTurnover")).toHaveLength(0);
  });

  // The second value is both the index of the tab expected and the number of chart requests; the
  // third is what remains in storage. A stored 1 is used up, a stored 0 stays.
  it.each([
    ["1", 1, null],
    ["0", 0, 0],
    ["absent", 0, undefined],
  ])(
    "opens on the tab the stored key names (%s), and takes the key only when it is above 0",
    async (_case, tab, left) => {
      if (_case !== "absent") setStorage("currentNavIndex", Number(_case));
      const page = await open();
      await vi.advanceTimersByTimeAsync(250);
      // The figures are requested whichever tab opens, while the chart, if shown, comes later: not
      // by 250 ms, but by 550 ms.
      expect(sent("/Stats/query")).toHaveLength(1);
      expect(sent("/Stats/saleTurnover")).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(300);
      expect(sent("/Stats/saleTurnover")).toHaveLength(tab);
      expect(page.wrapper.find('[data-test="chart"]').exists()).toBe(tab === 1);
      // `??` turns only null and undefined into null, so a key that was removed and one that was
      // absent compare equal, while a stored 0 stays 0 and can be told apart.
      expect(getStorage("currentNavIndex") ?? null).toBe(left ?? null);
    },
  );

  it("steps the chart by month over four months, and a chip keeps the step and leaves the figures chip alone", async () => {
    const page = await open();
    await vi.advanceTimersByTimeAsync(250);
    await tapText(page, "统计分析");
    await vi.advanceTimersByTimeAsync(600);
    // The chart opens by day, on the range from seven days ago to today.
    expect(sent("/Stats/saleTurnover")).toEqual([
      { start_date: "2024-05-24", end_date: "2024-05-31", date_type: "day" },
    ]);

    await tapText(page, "月", '[data-test="chart-bar"]');
    await tapText(page, "本月", '[data-test="chart-bar"]');
    // Changing the step to month also changes the range, to February up to May, written without a
    // day. The "本月" chip then sends full dates but keeps `date_type` at month, so period and step
    // are separate choices.
    expect(sent("/Stats/saleTurnover").slice(1)).toEqual([
      { start_date: "2024-02", end_date: "2024-05", date_type: "month" },
      { start_date: "2024-05-01", end_date: "2024-05-31", date_type: "month" },
    ]);
    expect(page.wrapper.text()).toContain("05-31 销售418 实收400");

    await tapText(page, "数据报表");
    // The figures bar still has today selected although the chart bar was changed, so the two bars
    // share no selection.
    expect(
      page.wrapper
        .find('[data-test="figures-bar"] [aria-checked="true"]')
        .text(),
    ).toBe("今天");
    // The figures were asked once: showing their tab again asks nothing.
    expect(sent("/Stats/query")).toHaveLength(1);
  });

  it("reloads on a pull-down the part of the tab shown", async () => {
    const page = await open();
    await vi.advanceTimersByTimeAsync(250);
    await tapText(page, "统计分析");
    await vi.advanceTimersByTimeAsync(600);
    await page.pullDown();
    await vi.advanceTimersByTimeAsync(1000);
    // One figures request from opening; two for the chart, from showing its tab and from the
    // pull-down. The hidden tab isn't reloaded.
    expect([
      sent("/Stats/query").length,
      sent("/Stats/saleTurnover").length,
    ]).toEqual([1, 2]);
  });

  it('asks nothing for a user without the administration right and says "无权限"', async () => {
    const page = await open(CASHIER);
    await vi.advanceTimersByTimeAsync(250);
    // Tries the query button too, since the check on opening alone wouldn't stop a request made by
    // hand. Each attempt gives its own message, hence two.
    await tapText(page, "查询", '[data-test="figures-bar"]');
    expect(api.calls.filter((c) => c.path.startsWith("/Stats"))).toHaveLength(
      0,
    );
    expect(feedback.toasts.map((t) => t.title)).toEqual(["无权限", "无权限"]);
  });
});
