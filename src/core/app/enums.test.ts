/*
 * Checks the lookups that turn a stored or sent value into display text, across the modules that
 * define them. One pass runs each listed table through its own lookup, so rows and function cannot
 * drift apart; a second lists values outside the tables or in another type, where the lookups
 * differ in their fallback. The last test covers findRow, which returns the row itself instead of
 * a text.
 */
import { describe, expect, it } from 'vitest';
import { findRow, StatusSwitch, StatusSwitchBool, statusSwitchBoolTable, statusSwitchTable, type EnumRow } from '@/core/app/enums';
import { expTypeStr, expTypeTable, memberCardStateStr, memberCardStateTable } from '@/core/card/enums';
import { genderStr, genderTable, memberStatusBoolTable, memberStatusStr, memberStatusStrBool, memberStatusTable } from '@/core/member/enums';
import { orderStateStr, orderStateTable, orderTypeColorStr, orderTypeStr, orderTypeTable, settlementWayStr, settlementWayTable } from '@/core/order/enums';
import { productTypeStr, productTypeTable } from '@/core/product/enums';
import { reservationStatus, reservationStatusColor, reservationStatusTable } from '@/core/reservation/enums';
import { commissionState, commissionStateTable, commissionType, commissionTypeTable } from '@/core/staff/enums';
import { inventoryTypeStr, inventoryTypeTable } from '@/core/stock/enums';

/**
 * Takes unknown because the rows below pass numbers, texts, booleans, null and undefined through
 * the same signature.
 */
type Lookup = (value: unknown) => string;

// The two colour lookups are absent from this list because they return a row's colour, not its
// text; the value table further down covers them.
describe('enumeration tables', () => {
  const tables: [string, Lookup, readonly EnumRow[]][] = [
    ['memberStatusStr', memberStatusStr, memberStatusTable],
    ['memberStatusStrBool', memberStatusStrBool, memberStatusBoolTable],
    ['genderStr', genderStr, genderTable],
    ['StatusSwitch', StatusSwitch, statusSwitchTable],
    ['StatusSwitchBool', StatusSwitchBool, statusSwitchBoolTable],
    ['productTypeStr', productTypeStr, productTypeTable],
    ['inventoryTypeStr', inventoryTypeStr, inventoryTypeTable],
    ['orderTypeStr', orderTypeStr, orderTypeTable],
    ['orderStateStr', orderStateStr, orderStateTable],
    ['settlementWayStr', settlementWayStr, settlementWayTable],
    ['expTypeStr', expTypeStr, expTypeTable],
    ['memberCardStateStr', memberCardStateStr, memberCardStateTable],
    ['commissionType', commissionType, commissionTypeTable],
    ['commissionState', commissionState, commissionStateTable],
    ['reservationStatus', reservationStatus, reservationStatusTable],
  ];

  it.each(tables)('%s gives the text of each of its rows', (_name, lookup, rows) => {
    // The values come from the table itself, so a newly added row is checked without touching the
    // test. Two rows with the same value but different texts would fail here, as a lookup gives
    // one answer per value.
    for (const row of rows) expect(lookup(row.value)).toBe(row.text);
  });

  // Numbers sent as text match numeric rows, even with spaces around them: ' 1 ' gives the same
  // text as 1. Other notations don't, so '0x1' comes back unchanged. Booleans and numbers are kept
  // apart: false is no 0 for StatusSwitch, and 0 is no false for StatusSwitchBool. An unlisted
  // value mostly comes back as its own text, and undefined as ''. The exceptions are
  // memberStatusStr, which gives '' for 2, productTypeStr, which gives '未知' even for undefined,
  // and reservationStatusColor, which gives 'default'.
  it.each<[string, Lookup, unknown, string]>([
    ['memberStatusStr', memberStatusStr, 2, ''],
    ['memberStatusStr', memberStatusStr, '1', '正常'],
    ['memberStatusStr', memberStatusStr, '9', '锁定'],
    ['memberStatusStr', memberStatusStr, undefined, ''],
    ['memberStatusStr', memberStatusStr, '', ''],
    ['memberStatusStr', memberStatusStr, true, ''],
    ['memberStatusStrBool', memberStatusStrBool, 'true', 'true'],
    ['memberStatusStrBool', memberStatusStrBool, 1, '1'],
    ['memberStatusStrBool', memberStatusStrBool, undefined, ''],
    ['genderStr', genderStr, 5, '5'],
    ['genderStr', genderStr, '2', '女'],
    ['genderStr', genderStr, ' 1 ', '男'],
    ['genderStr', genderStr, '5', '5'],
    ['genderStr', genderStr, null, ''],
    ['StatusSwitch', StatusSwitch, '0', '关闭'],
    ['StatusSwitch', StatusSwitch, false, 'false'],
    ['StatusSwitch', StatusSwitch, '', ''],
    ['StatusSwitchBool', StatusSwitchBool, 0, '0'],
    ['StatusSwitchBool', StatusSwitchBool, undefined, ''],
    ['productTypeStr', productTypeStr, 9, '未知'],
    ['productTypeStr', productTypeStr, '2', '服务项目'],
    ['productTypeStr', productTypeStr, undefined, '未知'],
    ['productTypeStr', productTypeStr, 'abc', '未知'],
    ['inventoryTypeStr', inventoryTypeStr, '5', '初始'],
    ['inventoryTypeStr', inventoryTypeStr, 6, '6'],
    ['inventoryTypeStr', inventoryTypeStr, '0x1', '0x1'],
    ['orderTypeStr', orderTypeStr, 'convert', 'convert'],
    ['orderTypeStr', orderTypeStr, 'Deposit', 'Deposit'],
    ['orderTypeStr', orderTypeStr, 1, '1'],
    ['orderTypeStr', orderTypeStr, undefined, ''],
    ['orderStateStr', orderStateStr, '2', '退单'],
    ['orderStateStr', orderStateStr, 3, '3'],
    ['settlementWayStr', settlementWayStr, 'Cash', 'Cash'],
    ['settlementWayStr', settlementWayStr, undefined, ''],
    ['expTypeStr', expTypeStr, 'week', 'week'],
    ['memberCardStateStr', memberCardStateStr, '1', '正常'],
    ['memberCardStateStr', memberCardStateStr, 0, '0'],
    ['commissionType', commissionType, 'open_card', '开卡'],
    ['commissionType', commissionType, 'convert', 'convert'],
    ['commissionState', commissionState, '1', '正常'],
    ['commissionState', commissionState, undefined, ''],
    ['reservationStatus', reservationStatus, '4', '已关闭'],
    ['reservationStatus', reservationStatus, 7, '7'],
    ['reservationStatus', reservationStatus, undefined, ''],
    ['orderTypeColorStr', orderTypeColorStr, 'ReturnGoods', '#f5222d'],
    ['orderTypeColorStr', orderTypeColorStr, 'convert', 'convert'],
    ['orderTypeColorStr', orderTypeColorStr, undefined, ''],
    ['reservationStatusColor', reservationStatusColor, 0, 'primary'],
    ['reservationStatusColor', reservationStatusColor, '3', 'error'],
    ['reservationStatusColor', reservationStatusColor, 7, 'default'],
    ['reservationStatusColor', reservationStatusColor, undefined, 'default'],
  ])('%s(%j) → %j', (_name, lookup, value, expected) => {
    // Uses toBe, so a fallback has to return a real text: for 5 the answer must be '5', not the
    // number.
    expect(lookup(value)).toBe(expected);
  });

  it('findRow gives the whole row, numbers sent as text included', () => {
    // The text '2' finds the row whose value is the number 2, and the row comes back with its
    // number unchanged.
    expect(findRow(reservationStatusTable, '2')).toEqual({ value: 2, text: '已服务', color: 'success' });
    expect(findRow(orderTypeTable, 'cut_card')?.color).toBe('#6671FF');
    expect(findRow(genderTable, 7)).toBeUndefined();
    // The text 'false' does not match the boolean row, so the conversion that findRow applies to
    // numeric texts does not extend to booleans. A miss is undefined, which callers have to allow
    // for.
    expect(findRow(statusSwitchBoolTable, 'false')).toBeUndefined();
  });
});
