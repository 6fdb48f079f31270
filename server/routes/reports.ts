// The staff and product reports of the stand-in service, computed from the shop's own
// members, cards and orders. Every path needs the administration right.
import { tenantOf, type Service } from "../service";
import type { FastifyInstance } from "fastify";
import { staffById, type Db } from "../db";
import { bodyOf, int, ok } from "../envelope";
import { ordersOf, type SaleOrder } from "../data/sales";
import { periodOf, type Period } from "./stats";
import type { CommissionRateField } from "../../src/shared/commissionRates";

const PRODUCT_PAGE_MAX = 50;

/**
 * Amounts are summed as whole cents, because repeated sums of decimal fractions drift; "12.34"
 * becomes 1234. A missing or non-numeric value counts as 0.
 */
const cents = (value: unknown): number =>
  Math.round((Number(value) || 0) * 100);
const yuan = (c: number): number => c / 100;

/**
 * Dates written YYYY-MM-DD sort as text in calendar order, so the first ten characters are enough
 * and both ends of the period are included. A value that is no string falls outside every period.
 */
const within = (at: unknown, p: Period): boolean => {
  const day = typeof at === "string" ? at.slice(0, 10) : "";
  return day >= p.from && day <= p.to;
};

/**
 * The one place where refunded orders and other days are left out; all three reports start from
 * it.
 */
const standingOf = (db: Db, period: Period): SaleOrder[] =>
  ordersOf(db).filter(
    (o) => Number(o.state) === 1 && within(o.created_at, period),
  );

/** The staff ids an order or line credits: one id, a list of ids or their JSON text. */
function creditedOf(value: unknown): number[] {
  // The text "[1,2]" gives 1 and 2, "2" gives 2, and "null" gives nobody, since Number(null) is 0
  // and the filter keeps positive whole numbers only.
  let parsed = value;
  if (typeof value === "string") {
    try {
      parsed = JSON.parse(value);
    } catch {
      // Text that is not JSON credits nobody, so one bad line cannot stop the whole report.
      return [];
    }
  }
  const ids = (Array.isArray(parsed) ? parsed : [parsed])
    .map(Number)
    .filter((id) => Number.isInteger(id) && id > 0);
  // An id named twice counts once; otherwise it would be paid twice and would shrink the share of
  // the others.
  return [...new Set(ids)];
}

type CommissionKind =
  "consume" | "goods" | "service" | "open_card" | "deposit" | "cut_card";
/**
 * Fills each new row with zeros and fixes the columns of the result, so a kind left out here would
 * be missing from the report.
 */
const KINDS: readonly CommissionKind[] = [
  "consume",
  "goods",
  "service",
  "open_card",
  "deposit",
  "cut_card",
];
/**
 * The rate that applies to each kind. The Record type makes the compiler demand an entry whenever
 * a kind is added.
 */
const RATE_OF: Record<CommissionKind, CommissionRateField> = {
  consume: "user_quick_commission",
  goods: "user_commission",
  service: "user_commission_service",
  open_card: "user_deposit_count_commission",
  deposit: "user_deposit_commission",
  cut_card: "user_count_commission",
};

/** What a card use was worth: the card-use orders carry it as their total. */
const worthOf = (order: SaleOrder): number =>
  cents(order.order_type === "cut_card" ? order.total_fee : order.income_fee);

/**
 * Each staff member's commission of a period, by kind: the amount of each standing sale, line or
 * top-up credited to them, shared equally among the credited staff, times their rate.
 */
export function userCommissionOf(
  db: Db,
  period: Period,
): Array<Record<string, unknown>> {
  // Holds fractions of cents per staff id; rounding waits until the result is built, so that many
  // small shares do not each lose a part.
  const earned = new Map<number, Record<CommissionKind, number>>();
  const credit = (ids: number[], kind: CommissionKind, amount: number) => {
    for (const id of ids) {
      const staff = staffById(db, id);
      // An id without a staff row gets nothing, but it still counts in `ids.length`, so the
      // others' shares do not grow.
      if (!staff) continue;
      const row =
        earned.get(id) ??
        (Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<
          CommissionKind,
          number
        >);
      // For a 50.00 service shared by two at 50%, 5000 / 2 × 50 / 100 adds 1250 cents, or 12.50,
      // to each. A missing rate counts as 0.
      row[kind] +=
        ((amount / ids.length) *
          (Number(
            (staff as unknown as Record<string, unknown>)[RATE_OF[kind]],
          ) || 0)) /
        100;
      earned.set(id, row);
    }
  };
  for (const order of standingOf(db, period)) {
    if (order.order_type === "product_consume") {
      // A sale can stand while one of its lines is refunded, so the lines are filtered on their
      // own state as well.
      for (const line of order.produceData.filter(
        (l) => Number(l.state) !== 2,
      )) {
        // Type 1 is goods; every other type is paid at the service rate.
        credit(
          creditedOf(line.product_user_id),
          Number(line.product_type) === 1 ? "goods" : "service",
          cents(line.product_total_fee),
        );
      }
    } else if (order.order_type === "deposit") {
      for (const line of order.DepositData.filter((l) => Number(l.state) === 1))
        credit(
          creditedOf(line.commission_user),
          "deposit",
          cents(line.deposit_fee),
        );
    } else if (
      order.order_type === "consume" ||
      order.order_type === "open_card" ||
      order.order_type === "cut_card"
    ) {
      // These three order types have the same names as their commission kinds, which is what makes
      // the cast hold.
      credit(
        creditedOf(order.commission_user),
        order.order_type as CommissionKind,
        worthOf(order),
      );
    }
  }
  // Rows follow the order of the staff list. Someone credited at a rate of 0 still appears, with
  // zeros, while someone never credited does not.
  return db.staff
    .filter((s) => earned.has(s.user_id))
    .map((s) => {
      const row = earned.get(s.user_id)!;
      return {
        user_id: s.user_id,
        user_name: s.user_name,
        ...Object.fromEntries(KINDS.map((k) => [k, Math.round(row[k]) / 100])),
      };
    });
}

type SaleKind =
  "consume" | "open_card" | "deposit" | "product_consume" | "cut_card";
const SALE_KINDS: readonly SaleKind[] = [
  "consume",
  "open_card",
  "deposit",
  "product_consume",
  "cut_card",
];

/** What each staff member took in a period, by kind, and a last entry (`user_name` 0) with the totals. */
export function userSaleOf(
  db: Db,
  period: Period,
): Array<Record<string, unknown>> {
  // Builds a new object on each call; one shared object would add every staff member's sales
  // together.
  const zero = () =>
    Object.fromEntries(SALE_KINDS.map((k) => [k, 0])) as Record<
      SaleKind,
      number
    >;
  const taken = new Map<number, Record<SaleKind, number>>();
  const total = zero();
  for (const order of standingOf(db, period)) {
    const kind = order.order_type as SaleKind;
    // An order type outside the list is skipped before both sums, so the totals stay equal to the
    // sum of the rows.
    if (!SALE_KINDS.includes(kind)) continue;
    const row = taken.get(order.user_id) ?? zero();
    row[kind] += worthOf(order);
    total[kind] += worthOf(order);
    taken.set(order.user_id, row);
  }
  const yuanOf = (row: Record<SaleKind, number>) =>
    Object.fromEntries(SALE_KINDS.map((k) => [k, yuan(row[k])]));
  // Sales of someone no longer in the staff list are kept under a name such as #7, so the rows
  // still add up to the totals.
  const rows = [...taken.entries()].map(([id, row]) => ({
    user_id: id,
    user_name: staffById(db, id)?.user_name ?? `#${id}`,
    ...yuanOf(row),
  }));
  // The totals entry is there even for a period without sales, then with zeros throughout.
  return [...rows, { user_id: 0, user_name: 0, ...yuanOf(total) }];
}

/** The products sold in a period, the best-selling first, one page of at most 50. */
export function productSalesOf(
  db: Db,
  period: Period,
  page: number,
  pageSize: number,
) {
  const sold = new Map<
    string,
    { product_name: string; product_num: number; fee: number }
  >();
  for (const order of standingOf(db, period)) {
    if (order.order_type !== "product_consume") continue;
    for (const line of order.produceData.filter((l) => Number(l.state) !== 2)) {
      // The name is part of the key, so a product renamed within the period shows as two entries.
      const key = `${line.product_id}:${line.product_name}`;
      const row = sold.get(key) ?? {
        product_name: line.product_name,
        product_num: 0,
        fee: 0,
      };
      row.product_num += Number(line.product_num) || 0;
      row.fee += cents(line.product_total_fee);
      sold.set(key, row);
    }
  }
  // Sorted by money taken, not by number sold, and while the amounts are still in cents. Equal
  // amounts keep the order in which they were first sold.
  const all = [...sold.values()]
    .sort((a, b) => b.fee - a.fee)
    .map((r) => ({
      product_name: r.product_name,
      product_num: r.product_num,
      // The average price of the period: a price changed within it shows as their mean.
      product_sellprice: r.product_num
        ? Math.round(r.fee / r.product_num) / 100
        : 0,
      product_total_fee: yuan(r.fee),
    }));
  // Page 2 of 50 takes entries 50 to 99. A page past the end gives an empty list, and `total`
  // still counts every product.
  return {
    list: all.slice((page - 1) * pageSize, page * pageSize),
    page,
    pageSize,
    total: all.length,
  };
}

export function reportRoutes(app: FastifyInstance, _service: Service): void {
  const admin = { config: { right: "mobileClientAdmin" as const } };
  // The rows sit in a `data` field inside the reply's own data, so a caller reads them at
  // `data.data`.
  app.post("/Stats/User", admin, async (req) =>
    ok({ data: userCommissionOf(tenantOf(req), periodOf(bodyOf(req))) }),
  );
  app.post("/Stats/UserSale", admin, async (req) =>
    ok({ data: userSaleOf(tenantOf(req), periodOf(bodyOf(req))) }),
  );
  app.post("/Stats/ProductList", admin, async (req) => {
    const body = bodyOf(req);
    // Both numbers must be at least 1, which keeps the start of the slice in productSalesOf from
    // going negative.
    const page = int(body, "page", "页码", {
      required: true,
      min: 1,
      max: 10000,
    });
    const pageSize = int(body, "pageSize", "每页数量", {
      required: true,
      min: 1,
      max: PRODUCT_PAGE_MAX,
    });
    return ok(productSalesOf(tenantOf(req), periodOf(body), page, pageSize));
  });
}
