/*
 * Checks the product report: which period and page it requests, how long it waits first, and how
 * it lays out the rows. `open` returns as soon as the page is mounted and leaves the clock alone,
 * so each test advances it to the moment it needs. `sent` then gives the request bodies in order,
 * and its index tells the opening request from those caused by a chip or a pull-down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setStorage } from "@/platform/storage";
import { installApi, ok, type FakeApi } from "@/testing/api";
import { installFeedback, type FeedbackRecorder } from "@/testing/feedback";
import { mountPage, settle, type MountedPage } from "@/testing/mountPage";
import ProductReport from "./index.vue";

let api: FakeApi;
let feedback: FeedbackRecorder;

const ADMIN = { user_id: 1, user_entadmin: 1, user_authority: "" };
const CASHIER = {
  user_id: 2,
  user_entadmin: 0,
  user_authority: "mobileClient",
};
/**
 * Row i sells i pieces at 8.50, so the second has 2 pieces and a total of 17. The price is text
 * and the total a number, which shows later in how they are printed.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    product_name: `商品${i + 1}`,
    product_num: i + 1,
    product_sellprice: "8.50",
    product_total_fee: 8.5 * (i + 1),
  }));

beforeEach(() => {
  // With the clock on the tenth, "this month" runs from the first to the tenth, so the period ends
  // today and not at the end of the month.
  vi.useFakeTimers({ now: new Date("2024-05-10T10:00:00") });
  feedback = installFeedback();
  api = installApi({
    "/Stats/ProductList": ok({
      list: many(2),
      page: 1,
      pageSize: 50,
      total: 2,
    }),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

async function open(user: object = ADMIN): Promise<MountedPage> {
  setStorage("user", user);
  return mountPage(ProductReport, { route: "/pages_sub/stats/sale/index" });
}

const sent = () => api.bodies("/Stats/ProductList");

describe("the product report", () => {
  it("asks page 1 of 50 for this month 300 ms after opening, and lays out each product as it came", async () => {
    const page = await open();
    await vi.advanceTimersByTimeAsync(299);
    // One millisecond before the delay ends nothing may have been sent; the next millisecond
    // releases the request.
    expect(sent()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sent()).toEqual([
      {
        page: 1,
        pageSize: 50,
        start_date: "2024-05-01",
        end_date: "2024-05-10",
      },
    ]);
    expect(
      page.wrapper.find('[data-chip="month"]').attributes("aria-checked"),
    ).toBe("true");
    const cards = page.wrapper.findAll('[data-test="product"]');
    // Price and total appear as received: the text "8.50" keeps its zero, the number 17 gets no
    // decimals.
    expect(cards[1].text().replace(/\s/g, "")).toBe("商品2数量2单价8.50总额17");
  });

  it("shows at most 50 products and asks nothing more at the bottom; a pull-down asks the period the bar shows", async () => {
    // The reply holds 60 rows although 50 were asked for, so the limit seen below must come from
    // the page itself.
    api.on("/Stats/ProductList", () =>
      ok({ list: many(60), page: 1, pageSize: 50, total: 60 }),
    );
    const page = await open();
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(page.wrapper.findAll('[data-test="product"]')).toHaveLength(50);
    await page.reachBottom();
    await settle();
    // Ten products remain unseen, yet reaching the bottom sends nothing; the opening request is
    // still the only one.
    expect(sent()).toHaveLength(1);

    await page.wrapper.find('[data-chip="yestoday"]').trigger("click");
    await settle();
    expect(sent()[1]).toMatchObject({
      start_date: "2024-05-09",
      end_date: "2024-05-09",
    });
    await page.pullDown();
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    // The pull-down repeats yesterday, the period chosen by the chip, and doesn't fall back to the
    // month of the opening.
    expect(sent()[2]).toMatchObject({
      start_date: "2024-05-09",
      end_date: "2024-05-09",
    });
  });

  it("asks nothing without the right, on opening, at the bottom or on a pull-down", async () => {
    const page = await open(CASHIER);
    await vi.advanceTimersByTimeAsync(300);
    await page.reachBottom();
    await page.pullDown();
    await vi.advanceTimersByTimeAsync(50);
    expect(sent()).toHaveLength(0);
    // One message for each of the three attempts: opening, reaching the bottom and pulling down.
    // The clock is advanced past each delay first, so a late request would have been counted.
    expect(feedback.toastTitles().filter((t) => t === "无权限")).toHaveLength(
      3,
    );
  });
});
