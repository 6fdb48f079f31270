/*
 * Pins the shared helpers that pages use: plate checking, enumeration texts and colours, date
 * text, name initials, notices and navigation shortcuts. The platform's navigation and feedback
 * modules are mocked, so the last two groups are judged by the arguments that reach those mocks,
 * while the others compare plain return values. The mocks are shared by the whole file and cleared
 * before each test, which the navigation cases need because they compare complete call lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the helpers below load with these functions in place
// of the real platform. They return promises, so a helper can await them or attach a handler.
vi.mock('../platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ eventChannel: {} })),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}));

// The modal answers as if the user had confirmed, so a helper waiting on it goes on at once.
vi.mock('../platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));

import { navigateTo, switchTab } from '../platform/navigation';
import { showModal } from '../platform/feedback';
import {
  checkPlate,
  commissionState,
  commissionStateTable,
  commissionType,
  commissionTypeTable,
  expTypeStr,
  expTypeTable,
  findRow,
  formatDates,
  genderStr,
  genderTable,
  goMember,
  goOrderInfo,
  goPage,
  goTab,
  inventoryTypeStr,
  inventoryTypeTable,
  memberCardStateStr,
  memberCardStateTable,
  memberStatusBoolTable,
  memberStatusStr,
  memberStatusStrBool,
  memberStatusTable,
  orderStateStr,
  orderStateTable,
  orderTypeColorStr,
  orderTypeStr,
  orderTypeTable,
  productTypeStr,
  productTypeTable,
  reservationStatus,
  reservationStatusColor,
  reservationStatusTable,
  settlementWayStr,
  settlementWayTable,
  showtip,
  StatusSwitch,
  StatusSwitchBool,
  statusSwitchBoolTable,
  statusSwitchTable,
  type EnumRow,
} from './commonHelpers';
import { pinyinInitials } from './pinyinInitials';

/**
 * vi.mocked returns the same function and only adds the mock's types, so calls made inside the
 * helpers are recorded on these constants.
 */
const navigate = vi.mocked(navigateTo);
const tab = vi.mocked(switchTab);
const modal = vi.mocked(showModal);

// mockClear forgets recorded calls but keeps the resolving implementations given above. Without
// it, a test that compares all of mock.calls would also see the routes opened by earlier tests.
beforeEach(() => {
  navigate.mockClear();
  tab.mockClear();
  modal.mockClear();
});

describe('checkPlate', () => {
  it.each([
    ['京A52816', true, 'ordinary'],
    ['京AD38291', true, 'new-energy, D first'],
    ['京A38291D', true, 'new-energy, D last'],
    ['沪BF1234', true, '7 characters with F: an ordinary plate'],
    ['沪BF1234D', false, 'new-energy cannot hold both D/F places'],
    ['沪BF12345', true, 'new-energy, F first'],
    ['粤B12345F', true, 'new-energy, F last'],
    ['京A5281挂', true, 'trailer plate'],
    ['使A1234领', false, '领 is a region, not a last character'],
    ['京AI5281', false, 'I is not a plate letter'],
    ['京AO5281', false, 'O is not a plate letter'],
    ['京a52816', false, 'lower case'],
    ['京A5281', false, '6 characters'],
    ['京A528167', false, '8 characters, no D or F'],
    ['台A52816', false, '台 is not a region character'],
    ['AA52816', true, 'Latin region letter'],
    ['京A52816 ', false, 'trailing space'],
    [' 京A52816', false, 'leading space'],
    ['X京A52816', false, 'a character before the plate'],
    ['京A52816\n', false, 'trailing line break'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (text, expected) => {
    // Length decides how D and F are read. Seven characters make an ordinary plate, so the F in
    // 沪BF1234 is just a letter; eight need a D or F in the third or the last place, but not both,
    // which is why 沪BF1234D fails. Spaces and line breaks around a plate are refused and not
    // trimmed, so a caller must trim its input first.
    expect(checkPlate(text)).toBe(expected);
  });

  it('rejects what is not text', () => {
    expect(checkPlate(undefined)).toBe(false);
    expect(checkPlate(null)).toBe(false);
    // A number is refused outright and is not turned into text first.
    expect(checkPlate(5281)).toBe(false);
  });
});

/**
 * The parameter is unknown so that readers of numeric, text and boolean tables fit one list and
 * can be given values of the wrong type.
 */
type Lookup = (value: unknown) => string;

describe('enumeration tables', () => {
  // Each reader is paired with the table it reads from. A new enumeration needs a line here to be
  // covered by the loop below.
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
    // The expected text comes from the table itself, so this proves the lookup and not the
    // wording. It also fails if two rows share a value but differ in text, since a reader can
    // return only one of them.
    for (const row of rows) expect(lookup(row.value)).toBe(row.text);
  });

  // These rows pin what happens beside an exact match. Numbers sent as text are matched, even with
  // blanks around them as in ' 1 ', but '0x1' is not read as 1, and false is not read as 0. The
  // empty text must not become 0 either, or StatusSwitch would show 关闭 for a missing value.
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
    // The fallback belongs to each reader. An unknown value is usually shown as it came, but
    // memberStatusStr gives the empty text, productTypeStr gives 未知 and reservationStatusColor
    // gives 'default'. For undefined, the readers that show the value give '' and never the word
    // "undefined".
    expect(lookup(value)).toBe(expected);
  });

  it('findRow gives the whole row, numbers sent as text included', () => {
    expect(findRow(reservationStatusTable, '2')).toEqual({ value: 2, text: '已服务', color: 'success' });
    expect(findRow(orderTypeTable, 'cut_card')?.color).toBe('#6671FF');
    expect(findRow(genderTable, 7)).toBeUndefined();
    // Text is matched to numeric rows but not to boolean ones: the text 'false' finds no row,
    // though the value false has one.
    expect(findRow(statusSwitchBoolTable, 'false')).toBeUndefined();
  });
});

describe('formatDates', () => {
  it.each<[string, Parameters<typeof formatDates>[0], string]>([
    ['a server date-time text', '2024-01-05 13:45:10', '2024-01-05'],
    ['a date text', '2024-01-05', '2024-01-05'],
    ['a date with slashes and short parts', '2024/1/5', '2024-01-05'],
    ['a time value', new Date(2023, 11, 31, 23, 59).getTime(), '2023-12-31'],
    ['a time value sent as text', String(new Date(2024, 1, 29, 8).getTime()), '2024-02-29'],
    ['a Date', new Date(2022, 6, 4), '2022-07-04'],
    ['the empty text', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['an unreadable text', 'not a date', ''],
  ])('%s', (_case, input, expected) => {
    // The time values are built from local date parts, so the expected day holds in any time zone.
    // Months count from zero in the Date constructor: 11 is December, and 1 with day 29 is the
    // leap day 2024-02-29. Missing and unreadable input both give the empty text, never an
    // "Invalid Date".
    expect(formatDates(input)).toBe(expected);
  });

  it('ignores a second argument', () => {
    // The cast widens the parameter list so that an extra argument compiles.
    const call = formatDates as (...args: unknown[]) => string;
    // A format passed along has no effect: the result is the full date with dashes, not 2024/01.
    expect(call('2024-01-05 13:45:10', 'YYYY/MM')).toBe('2024-01-05');
  });
});

describe('pinyinInitials', () => {
  it.each([
    ['张三', 'ZS'],
    ['李小龙', 'LXL'],
    ['银行卡', 'YHK'],
    ['绿茶', 'LC'],
    ['Tom张3 李', 'TOMZ3L'],
    ['王·五', 'WW'],
    ['', ''],
  ])('%s → %s', (name, expected) => {
    // Latin letters are put in upper case, digits stay, and blanks and the middle dot drop out, so
    // 'Tom张3 李' becomes TOM, Z, 3, L. 行 has more than one reading, and 银行卡 fixes the one that
    // starts with H.
    expect(pinyinInitials.getCamelChars(name)).toBe(expected);
  });
});

describe('showtip', () => {
  it('shows a notice with the single button 好的 and no title', () => {
    showtip('余额不足');
    // The whole options object is compared, so a title added to the notice would fail here.
    expect(modal).toHaveBeenCalledWith({ content: '余额不足', showCancel: false, confirmText: '好的' });
  });
});

describe('navigation shortcuts', () => {
  it('goOrderInfo opens stock documents in the stock document view', async () => {
    await goOrderInfo({ order_type: 'ReturnGoods', orderid: 'R2024001' });
    await goOrderInfo({ order_type: 'purchase', orderid: 77 });
    // Two order types share the stock view, and a numeric id such as 77 is written into the query
    // as text.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([
      '/pagesProduct/psi/info?orderid=R2024001',
      '/pagesProduct/psi/info?orderid=77',
    ]);
  });

  it.each(['order_back', 'consume', 'convert', undefined])(
    'goOrderInfo opens the order detail for %s',
    async (type) => {
      await goOrderInfo({ order_type: type, orderid: 'X1' });
      // Each type runs as its own test with cleared calls, so a match can't come from an earlier
      // row. order_back goes to the order detail, unlike ReturnGoods, and so does a record with no
      // type.
      expect(navigate).toHaveBeenCalledWith('/pages_sub/order/info?orderid=X1');
    },
  );

  it('encodes outside text that goes into a query', async () => {
    await goOrderInfo({ order_type: 'consume', orderid: 'a&b=c' });
    await goMember('7 8');
    // Left as it is, 'a&b=c' would be read as orderid=a plus a second parameter b. The expected
    // form turns & into %26, = into %3D and a blank into %20.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([
      '/pages_sub/order/info?orderid=a%26b%3Dc',
      '/pagesProduct/member/info?id=7%208',
    ]);
  });

  it('goMember opens the member detail, and nothing without an id', async () => {
    await goMember(12);
    await goMember(undefined);
    await goMember('');
    // Three calls leave one navigation: undefined and the empty text must stop before a route is
    // built, or the page would open with no usable id.
    expect(navigate.mock.calls).toEqual([['/pagesProduct/member/info?id=12']]);
  });

  it('goPage pushes the route as given, or with an encoded query', async () => {
    await goPage('/pages_sub/order/order');
    await goPage('/pagesProduct/psi/SelectModelNormal', { hideSelect: 'true' });
    // With no query the route stays untouched, without a trailing question mark.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([
      '/pages_sub/order/order',
      '/pagesProduct/psi/SelectModelNormal?hideSelect=true',
    ]);
  });

  it('goTab switches tabs', async () => {
    await goTab('/pages/stats/index');
    // Tabs have to go through switchTab, so the check is on that mock and not on navigateTo.
    expect(tab).toHaveBeenCalledWith('/pages/stats/index');
  });

  it('swallows a failed navigation, rejected or thrown', async () => {
    // The Once form fails a single call; afterwards the resolving implementation is back for later
    // tests.
    navigate.mockRejectedValueOnce(new Error('no such page'));
    await expect(goPage('/nowhere')).resolves.toBeUndefined();
    // This throws at once instead of returning a rejected promise. A helper that only attached a
    // catch handler to the returned promise would let the error escape, so both kinds of failure
    // are tried.
    tab.mockImplementationOnce(() => {
      throw new Error('not a tab');
    });
    await expect(goTab('/pages_sub/order/order')).resolves.toBeUndefined();
    navigate.mockRejectedValueOnce(new Error('no such page'));
    await expect(goOrderInfo({ order_type: 'deposit', orderid: 1 })).resolves.toBeUndefined();
  });

  it('goOrderInfo given no record opens nothing', async () => {
    await goOrderInfo(undefined);
    // This check relies on beforeEach: the failed navigations of the test above were recorded as
    // calls too.
    expect(navigate).not.toHaveBeenCalled();
  });
});
