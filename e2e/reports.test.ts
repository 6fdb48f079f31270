// The member, staff and product reports against the stand-in's own records: a sale made here
// shows in its staff member's sales row, and the rankings and products come in the shop's order.
import dayjs from "dayjs";
import {
  CASHIER,
  CASHIER_RESULT,
  HOME,
  expect,
  test,
  topPage,
  signedInAtHome,
} from "./fixtures";
import { productSalesOf, userSaleOf } from "../server/routes/reports";
import { memberAnswerOf } from "../server/data/memberStats";
import { figuresOf } from "../server/routes/stats";
import { ordersOf } from "../server/data/sales";

const CONSUME = "/pages_sub/dsc/consume/consume";

// The browser gets the time zone of the test process, so the day the page asks for is the same day
// that dayjs gives below.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

test("a walk-in sale shows in its staff member's sales row, and the reports follow the shop's records", async ({
  page,
  shop,
}) => {
  await signedInAtHome(page, shop);
  await topPage(page).getByText("快速收银").first().click();
  await expect(topPage(page)).toHaveAttribute("data-route", CONSUME);
  // The odd amount serves as a mark: the order is found again by its fee of 73 further down.
  await topPage(page).getByPlaceholder("请输入消费金额").fill("73");
  await topPage(page).getByRole("button", { name: "确定" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", CASHIER);
  await topPage(page).getByRole("button", { name: "立即收款" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", CASHIER_RESULT);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute("data-route", HOME);

  await page.locator(".tab-bar").getByText("统计报表").click();
  await topPage(page)
    .getByRole("button", { name: /员工报表/ })
    .click();
  const staff = topPage(page);
  await expect(staff).toHaveAttribute(
    "data-route",
    "/pages_sub/stats/user/index",
  );
  await staff.getByRole("tab", { name: "销售统计" }).click();
  const today = dayjs().format("YYYY-MM-DD");
  const rows = userSaleOf(shop.db, { from: today, to: today });
  // The order tells which staff member the sale was booked to, so the test does not have to assume
  // who that is. It must be dated today, as the rows cover today alone.
  const sale = ordersOf(shop.db).find(
    (o) => Number(o.income_fee) === 73 && o.created_at.startsWith(today),
  )!;
  const seller = rows.find((r) => r.user_id === sale.user_id)!;
  // At least 73, because the same person may have other sales today. The page is then compared
  // with the full figure from the rows.
  expect(Number(seller.consume)).toBeGreaterThanOrEqual(73);
  // The card is picked by the seller's name and the figure inside it by its label, so the same
  // number in another column cannot satisfy the check.
  await expect(
    staff
      .locator('[data-test="sale"] .figure-card', {
        hasText: String(seller.user_name),
      })
      .locator('[data-label="快消"]'),
  ).toContainText(String(seller.consume));
  await page.goBack();

  await topPage(page)
    .getByRole("button", { name: /会员报表/ })
    .click();
  const members = topPage(page);
  await members.getByRole("tab", { name: "消费排行" }).click();
  // The answer is keyed by the names asked for, so the ranking is read back under the name passed
  // in. The cast covers just the nickname, which is all that is used.
  const rank = memberAnswerOf(
    shop.db,
    ["memberTotalMoneyRank"],
    figuresOf,
    today,
  ).memberTotalMoneyRank as Array<{ nickname: string }>;
  // Comparing the first row with rank[0] checks that the page keeps the order the shop gives.
  await expect(
    members
      .locator('[data-test="memberTotalMoneyRank"] [data-member-id]')
      .first(),
  ).toContainText(rank[0].nickname);
  await page.goBack();

  await topPage(page)
    .getByRole("button", { name: /商品报表/ })
    .click();
  const products = topPage(page);
  // From the first of the month to today, the range the product page is expected to show when it
  // opens.
  const month = {
    from: dayjs().startOf("month").format("YYYY-MM-DD"),
    to: today,
  };
  const sold = productSalesOf(shop.db, month, 1, 50).list;
  // Whether anything was sold this month depends on the records and the date, so both outcomes are
  // covered: the first product in the shop's order, or the empty notice.
  if (sold.length)
    await expect(
      products.locator('[data-test="product"]').first(),
    ).toContainText(sold[0].product_name);
  else await expect(products.getByText("暂无记录")).toBeVisible();
});
