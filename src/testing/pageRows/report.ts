// The rows of the member, staff and product reports in the tables of hostile loads and repeated taps.
import { MEMBER_REPORT, PRODUCT_REPORT, STAFF_REPORT } from "@/core/app/routes";
import { vi } from "vitest";
import { setStorage } from "@/platform/storage";
import { ok } from "@/testing/api";
import { settle, type MountedPage } from "@/testing/mountPage";
import type { PageRows } from "@/testing/pageTables";

const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: "" };
/**
 * A function, so that the user is written to storage when a row's setup runs, before its page
 * mounts, and not once when this module is imported.
 */
const signedIn = () => setStorage("user", ADMIN);

/**
 * Turns a tab title into a row's start step, for reports whose load waits for the user to open
 * that tab.
 */
function showTab(title: string) {
  return async (page: MountedPage): Promise<void> => {
    // The trimmed text must equal the title, so a tab that merely contains the same words is not
    // taken.
    const tab = page.wrapper
      .findAll('[role="tab"]')
      .find((b) => b.text().trim() === title);
    // A renamed or absent tab fails here with its title, and not later as a load that never began.
    if (!tab) throw new Error(`no tab ${title}`);
    await tab.trigger("click");
    await settle();
  };
}

/**
 * The first two rows share a path and differ by the tab they open. The expected texts hold worked
 * values: a total_money of 880 must read ¥880.00, and a consume of 8 with goods of 2 must add up
 * to 合计10.00. The rows that open a later tab of the staff report also answer "/Stats/User", which
 * that page asks for besides the path under test.
 */
export const rows: PageRows = {
  loads: [
    {
      name: "the member overview",
      route: MEMBER_REPORT,
      setup: signedIn,
      path: "/Stats/query",
      replies: {},
      good: { reply: ok({ memberCount: 42 }), shows: "总数42" },
    },
    {
      name: "a member ranking",
      route: MEMBER_REPORT,
      setup: signedIn,
      path: "/Stats/query",
      replies: {},
      start: showTab("消费排行"),
      good: {
        reply: ok({
          memberCount: 42,
          memberTotalMoneyRank: [
            { member_id: 3, nickname: "周一", total_money: 880 },
          ],
        }),
        shows: "周一¥880.00",
      },
    },
    {
      name: "the products sold",
      route: PRODUCT_REPORT,
      setup: signedIn,
      path: "/Stats/ProductList",
      replies: {},
      // No tap is needed here, but time is: the mocked clock is moved on 300 ms so that timers due
      // by then fire, and the page settles afterwards. This needs vitest's fake timers to be on.
      start: async () => {
        await vi.advanceTimersByTimeAsync(300);
        await settle();
      },
      good: {
        reply: ok({
          list: [
            {
              product_name: "护发精华素",
              product_num: 3,
              product_sellprice: 40,
              product_total_fee: 120,
            },
          ],
        }),
        shows: "护发精华素",
      },
    },
    {
      name: "the commission by staff member",
      route: STAFF_REPORT,
      setup: signedIn,
      path: "/Stats/User",
      replies: {},
      good: {
        reply: ok({
          data: [{ user_id: 4, user_name: "陈店长", consume: 8, goods: 2 }],
        }),
        shows: "合计10.00",
      },
    },
    {
      name: "the sales by staff member",
      route: STAFF_REPORT,
      setup: signedIn,
      path: "/Stats/UserSale",
      replies: { "/Stats/User": ok({ data: [] }) },
      start: showTab("销售统计"),
      good: {
        reply: ok({ data: [{ user_name: 0, consume: 10, cut_card: 5 }] }),
        shows: "汇总",
      },
    },
    {
      name: "the staff list of the staff report",
      route: STAFF_REPORT,
      setup: signedIn,
      path: "/user/List",
      replies: { "/Stats/User": ok({ data: [] }) },
      start: showTab("提成记录"),
      good: {
        reply: ok({
          list: [{ user_id: 4, user_name: "陈店长", user_tel: "13900000004" }],
          page: 1,
          pageSize: 10,
          total: 1,
        }),
        shows: "陈店长",
      },
    },
  ],
  taps: [],
  noLoad: [],
};
