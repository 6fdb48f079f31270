/*
 * Checks the staff report with its three tabs: commission, sales and a paged staff list, each fed
 * by its own endpoint. `open` mounts the page as an administrator, `choose` switches tabs, and the
 * tests compare the recorded requests, the printed sums and the navigation. The data includes
 * entries without a real staff member and unfamiliar codes, because the page must show these
 * without linking to or translating them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setStorage } from "@/platform/storage";
import { installApi, ok, type FakeApi } from "@/testing/api";
import { installFeedback } from "@/testing/feedback";
import {
  installNavigation,
  type NavigationRecorder,
} from "@/testing/navigation";
import { mountPage, settle, type MountedPage } from "@/testing/mountPage";
import StaffReport from "./index.vue";

let api: FakeApi;
let nav: NavigationRecorder;

const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: "" };
/**
 * 99 is a position the list is expected to print as the bare number. `extra` is spread last so
 * that a row can override any field, as the eleventh does with its state.
 */
const staffRow = (i: number, extra: object = {}) => ({
  user_id: i,
  user_name: `员工${i}`,
  user_tel: "13900000000",
  user_sex: 1,
  user_state: 1,
  user_job: 99,
  money: 0,
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2024-05-10T10:00:00") });
  installFeedback();
  nav = installNavigation();
  // The second commission row has id 0 and the text "0" as its name, and the sales row has the
  // number 0 and no id; these are the entries that belong to no named person.
  api = installApi({
    "/Stats/User": ok({
      data: [
        {
          user_id: 4,
          user_name: "陈店长",
          consume: 8,
          goods: 16,
          service: 12.5,
          open_card: 0,
          deposit: 1,
          cut_card: 2.5,
        },
        {
          user_id: 0,
          user_name: "0",
          consume: 1,
          goods: 0,
          service: 0,
          open_card: 0,
          deposit: 0,
          cut_card: 0,
        },
      ],
    }),
    "/Stats/UserSale": ok({
      data: [
        {
          user_name: 0,
          consume: 10,
          deposit: 20,
          cut_card: 5,
          product_consume: 0,
          open_card: 0,
        },
      ],
    }),
    "/user/List": (body: unknown) => {
      const { page } = body as { page: number };
      // Ten rows on page 1 and one on any later page, matching the total of 11, so the list is
      // complete after two requests.
      return ok({
        list:
          page === 1
            ? Array.from({ length: 10 }, (_, i) => staffRow(i + 1))
            : [staffRow(11, { user_state: 3 })],
        page,
        pageSize: 10,
        total: 11,
      });
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(): Promise<MountedPage> {
  setStorage("user", ADMIN);
  const page = await mountPage(StaffReport, {
    route: "/pages_sub/stats/user/index",
  });
  await settle();
  return page;
}

async function choose(page: MountedPage, title: string): Promise<void> {
  const tab = page.wrapper
    .findAll('[role="tab"]')
    .find((b) => b.text().trim() === title);
  if (!tab) throw new Error(`no tab ${title}`);
  await tab.trigger("click");
  await settle();
}

/**
 * Drops whitespace, so a card can be compared as one string regardless of how its cells are laid
 * out.
 */
const flat = (text: string) => text.replace(/\s/g, "");

describe("the staff report", () => {
  it("shows today's commission by staff member with its sum, titles the unnamed entry, and opens only a real member's records", async () => {
    const page = await open();
    expect(api.bodies("/Stats/User")).toEqual([
      { start_date: "2024-05-10", end_date: "2024-05-10" },
    ]);
    const [first, unnamed] = page.wrapper
      .find('[data-test="commission"]')
      .findAll("[data-user-id]");
    // The sum is 8 + 16 + 12.5 + 0 + 1 + 2.5 = 40. It's the only figure printed with two decimals;
    // the cells keep the received form.
    expect(flat(first.text())).toBe(
      "陈店长快消8商品16服务12.5开卡0充值1卡消费2.5合计40.00",
    );
    expect(flat(unnamed.text())).toContain("未记名");
    // The unnamed entry is clicked first. The single address recorded afterwards belongs to member
    // 4, so that click led nowhere.
    await unnamed.trigger("click");
    await first.trigger("click");
    expect(nav.urls()).toEqual(["/pagesProduct/user/commissionlist?id=4"]);
  });

  it("counts the card uses in the sales sum though they have no cell, and keeps each period apart", async () => {
    const page = await open();
    await page.wrapper.find('[data-chip="month"]').trigger("click");
    await settle();
    await choose(page, "销售统计");
    // 10 + 0 + 20 + 0 gives 30; the missing 5 is `cut_card`, which counts in the sum of 35 without
    // having a cell of its own.
    expect(flat(page.wrapper.find('[data-test="sale"]').text())).toContain(
      "汇总快消10开卡0充值20商品0合计35.00",
    );
    // The month was chosen on the commission tab, and the sales tab still asks for today.
    expect(api.bodies("/Stats/UserSale")).toEqual([
      { start_date: "2024-05-10", end_date: "2024-05-10" },
    ]);
    expect(api.bodies("/Stats/User")[1]).toEqual({
      start_date: "2024-05-01",
      end_date: "2024-05-10",
    });
  });

  it("pages the staff list from its first showing, shows the state and the position as it came, and ends the list", async () => {
    const page = await open();
    await choose(page, "提成记录");
    // The list is requested when its tab is first shown, not on opening, and starts at page 1.
    expect(api.bodies("/user/List")).toEqual([{ page: 1, pageSize: 10 }]);
    expect(page.wrapper.text()).toContain("点击加载更多");
    await vi.advanceTimersByTimeAsync(600);
    await page.reachBottom();
    await settle();
    expect(api.bodies("/user/List")[1]).toMatchObject({ page: 2 });
    const last = page.wrapper.find('[data-staff-id="11"]');
    expect(last.text()).toContain("未激活");
    // State 3 is translated to "未激活", but position 99 stays a bare number.
    expect(last.find('[data-test="job"]').text()).toBe("99");
    // With 10 + 1 = 11 rows the total is reached, so the offer to load more gives way to the end
    // notice.
    expect(page.wrapper.text()).toContain("已经到底了");
    await last.trigger("click");
    expect(nav.urls()).toEqual(["/pagesProduct/user/commissionlist?id=11"]);
  });
});
