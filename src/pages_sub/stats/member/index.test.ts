/*
 * Drives the member report, whose overview and rankings all come from `/Stats/query` and differ
 * only in the flags set to true in the request. `figuresAnswer` picks its reply by those flags,
 * and `asked` reduces the recorded requests to them, so the tests can follow which tab asked what
 * and when. The user must be in storage before the page mounts, because the right to see the
 * report is checked on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setStorage } from "@/platform/storage";
import { installApi, ok, refused, type FakeApi } from "@/testing/api";
import { installFeedback, type FeedbackRecorder } from "@/testing/feedback";
import {
  installNavigation,
  type NavigationRecorder,
} from "@/testing/navigation";
import { mountPage, settle, type MountedPage } from "@/testing/mountPage";
import MemberReport from "./index.vue";

let api: FakeApi;
let feedback: FeedbackRecorder;
let nav: NavigationRecorder;

const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: "" };
const CASHIER = {
  user_id: 2,
  user_entadmin: 0,
  user_authority: "mobileClient",
};

/**
 * A body with none of the ranking flags counts as the overview. Its figures are mixed on purpose
 * for the display: a number, a number as text, and no figure for women, which the page must show
 * as 0.
 */
function figuresAnswer(body: Record<string, unknown>) {
  if (body.memberTotalMoneyRank)
    return ok({
      memberTotalMoneyRank: [
        { member_id: 7, nickname: "吴二", total_money: 900 },
        { member_id: 3, nickname: "周一", total_money: 80 },
      ],
    });
  if (body.memberDepositRank)
    return ok({
      memberDepositRank: [
        { member_id: 3, nickname: "周一", deposit_fee: 500, money: 320.5 },
      ],
    });
  if (body.memberMoneyRank) return ok({ memberMoneyRank: [] });
  return ok({ memberCount: 12, memberManCount: "5", memberTodayDeposit: 500 });
}

beforeEach(() => {
  // The clock is set as well as faked, so nothing depends on the day the tests run.
  vi.useFakeTimers({ now: new Date("2024-05-31T10:00:00") });
  feedback = installFeedback();
  nav = installNavigation();
  api = installApi({
    "/Stats/query": (body: unknown) =>
      figuresAnswer(body as Record<string, unknown>),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(user: object = ADMIN): Promise<MountedPage> {
  setStorage("user", user);
  const page = await mountPage(MemberReport, {
    route: "/pages_sub/stats/member/index",
  });
  await settle();
  return page;
}

/**
 * Throws when the title isn't found, so a renamed tab gives a clear error.
 */
async function choose(page: MountedPage, title: string): Promise<void> {
  const tab = page.wrapper
    .findAll('[role="tab"]')
    .find((b) => b.text().trim() === title);
  if (!tab) throw new Error(`no tab ${title}`);
  await tab.trigger("click");
  await settle();
}

/**
 * Keeps just the keys whose value is exactly `true`; dates or other parameters don't appear in the
 * result and are checked on the raw body.
 */
const asked = () =>
  (api.bodies("/Stats/query") as Array<Record<string, unknown>>).map((b) =>
    Object.keys(b).filter((k) => b[k] === true),
  );

describe("the member report", () => {
  it("asks the overview without dates on opening, each ranking on its first showing only, and a pull-down asks the shown one", async () => {
    const page = await open();
    expect(asked()).toHaveLength(1);
    expect(asked()[0]).toHaveLength(11);
    expect(api.bodies("/Stats/query")[0]).not.toHaveProperty("start_date");
    const center = page.wrapper.find('[data-test="member-center"]').text();
    expect(center).toContain("总数12");
    expect(center).toContain("男性5");
    expect(center).toContain("女性0");

    await choose(page, "消费排行");
    await choose(page, "会员中心");
    await choose(page, "消费排行");
    // The ranking was shown twice but asked once; returning to the overview sent nothing either.
    expect(asked().slice(1)).toEqual([["memberTotalMoneyRank"]]);

    await choose(page, "余额排行");
    await page.pullDown();
    await vi.advanceTimersByTimeAsync(499);
    // Three requests so far: the overview, the spending ranking and the balance ranking. The
    // pull-down adds the fourth at exactly 500 ms, and 499 ms proves the wait.
    expect(asked()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(asked().slice(2)).toEqual([
      ["memberMoneyRank"],
      ["memberMoneyRank"],
    ]);
  });

  it("lists a ranking in the order received with position badges, the balance line of the deposits, and opens the member", async () => {
    const page = await open();
    await choose(page, "消费排行");
    const rows = page.wrapper
      .find('[data-test="memberTotalMoneyRank"]')
      .findAll("[data-member-id]");
    // Member 7 stands before member 3, as received. The leading digit is the position badge, and
    // 900 is shown with two decimals.
    expect(rows.map((r) => r.text())).toEqual(["1吴二¥900.00", "2周一¥80.00"]);
    await rows[0].trigger("click");
    expect(nav.urls()).toEqual(["/pagesProduct/member/info?id=7"]);

    await choose(page, "充值排行");
    // The amount on the right is `deposit_fee` with two decimals, while the balance line prints
    // `money` as it came, 320.5. Whitespace is removed so that the markup's layout doesn't matter.
    expect(
      page.wrapper
        .find('[data-test="memberDepositRank"]')
        .text()
        .replace(/\s/g, ""),
    ).toBe("1周一余额:320.5¥500.00");
    await choose(page, "余额排行");
    expect(page.wrapper.find('[data-test="memberMoneyRank"]').text()).toContain(
      "暂无记录",
    );
  });

  it("keeps what it showed when a search is refused, and says why", async () => {
    const page = await open();
    // Queued after opening, when the overview has already been answered, so the refusal goes to
    // the request of the pull-down.
    api.queue("/Stats/query", refused("统计服务繁忙"));
    await page.pullDown();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(feedback.toastTitles()).toContain("统计服务繁忙");
    expect(page.wrapper.find('[data-test="member-center"]').text()).toContain(
      "总数12",
    );
  });

  // The missing right has to stop the request itself, not just hide the figures.
  it("asks nothing without the administration right", async () => {
    await open(CASHIER);
    expect(asked()).toHaveLength(0);
    expect(feedback.toastTitles()).toContain("无权限");
  });
});
