/*
 * Mounts the order row with one record per case and checks what it draws and which event a tap
 * sends. Records are built in layers: `base` is a walk-in sale without member data, `member` adds
 * a customer, and the fields of the case go on top. Many cases give a field as a number, as text
 * or not at all, because the row has to cope with each form. A tap on the row or its button gives
 * `orderInfo` with the record, and one on the member block gives `goMember` with the id.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import OrderListItem from '@/components/order/OrderListItem.vue';
import type { ConsumeOrderListEntry } from '@/types/order';
import { anOrder } from '@/testing/builders';

// A walk-in customer's quick sale of 80 in cash.
const base: ConsumeOrderListEntry = anOrder({
  orderid: 'XF202403050001',
  created_at: '2024-03-05 14:07:00',
  payWay1_fee: 80,
  income_fee: 80,
  member_id: 0,
  avatarUrl: undefined,
  gender: undefined,
  member_nickname: undefined,
  member_money: undefined,
  member_phoneNumber: undefined,
  member_address: undefined,
});

/**
 * The id 12 replaces the 0 of `base`, and that is what brings up the member block. Picture and
 * address are empty, so the cases about them fill them in.
 */
const member: Partial<ConsumeOrderListEntry> = {
  member_id: 12,
  avatarUrl: '',
  gender: 0,
  member_nickname: '王小明',
  member_money: '188.50',
  member_phoneNumber: '13812345678',
  member_address: '',
};

/**
 * Later fields win, even when they are undefined: `order_type: undefined` blanks the type and does
 * not fall back to the one in `base`. The cast lets a case hold values outside the record's type.
 */
function entry(fields: Record<string, unknown> = {}): ConsumeOrderListEntry {
  return { ...base, ...fields } as ConsumeOrderListEntry;
}

function show(info: ConsumeOrderListEntry | null | undefined) {
  return mount(OrderListItem, { props: { info } });
}

describe('OrderListItem type badge and state mark', () => {
  // Badge and mark are separate. A refunded sale keeps its own type and colour and gains the mark,
  // while a refund record says so in its badge, '快速消费' followed by '退单', and has no mark. With the
  // refunded type missing, '退单' is left alone, and a type without a text shows its raw code.
  it.each([
    { name: 'a quick sale', fields: {}, text: '快速消费', color: '#2db7f5', mark: false },
    { name: 'a refunded quick sale', fields: { state: 2 }, text: '快速消费', color: '#2db7f5', mark: true },
    { name: 'a refunded sale whose state is text', fields: { state: '2' }, text: '快速消费', color: '#2db7f5', mark: true },
    {
      name: 'the refund record of a quick sale',
      fields: { order_type: 'order_back', order_back_type: 'consume' },
      text: '快速消费退单',
      color: '#888b8b',
      mark: false,
    },
    {
      name: 'the refund record of a product sale',
      fields: { order_type: 'order_back', order_back_type: 'product_consume' },
      text: '商品消费退单',
      color: '#888b8b',
      mark: false,
    },
    {
      name: 'a refund record without the refunded type',
      fields: { order_type: 'order_back', order_back_type: undefined },
      text: '退单',
      color: '#888b8b',
      mark: false,
    },
    { name: 'a type without a text', fields: { order_type: 'convert' }, text: 'convert', color: '', mark: false },
    { name: 'a missing type', fields: { order_type: undefined }, text: '', color: '', mark: false },
  ])('$name', ({ fields, text, color, mark }) => {
    const wrapper = show(entry(fields));
    const badge = wrapper.get('.order-item__type');
    expect(badge.text()).toBe(text);
    // White text always; a type without a colour gets no background and no outline.
    const style = (badge.element as HTMLElement).style;
    expect(style.color).toBe('#fff');
    if (color) expect(badge.attributes('style')).toContain(color);
    else expect(style.backgroundColor).toBe('');
    // The whole class list is compared, so a class added for some type would fail here.
    expect(badge.classes()).toEqual(['order-item__type']);
    const state = wrapper.find('.order-item__state');
    expect(state.exists()).toBe(mark);
    if (mark) expect(state.text()).toBe('退单');
  });

  // The month drops its leading zero but the day keeps it, and the seconds are cut off, not
  // rounded: 09:03:59 gives 09:03. A missing or unreadable time gives an empty text.
  it.each([
    ['2024-03-05 14:07:00', '3月05日 14:07'],
    ['2024-12-25 09:03:59', '12月25日 09:03'],
    ['', ''],
    ['昨天', ''],
    [undefined, ''],
  ])('shows the time %j as %j', (created_at, expected) => {
    expect(show(entry({ created_at })).get('.order-item__time').text()).toBe(expected);
  });
});

describe('OrderListItem payment line', () => {
  // A way is listed by its name, not by its fee: in the cases where `payWay1` is null or
  // undefined, the fee of 80 from `base` is still there but is not drawn. A fee is printed as it
  // was sent, so '80.00' keeps its zeros.
  it.each([
    { name: 'cash only', fields: {}, ways: ['现金 :80'] },
    { name: 'the balance', fields: { payWay1: 'balance' }, ways: ['余额支付 :80'] },
    {
      name: 'two ways',
      fields: { payWay1_fee: 80, payWay2: 'balance', payWay2_fee: 20, income_fee: 100 },
      ways: ['现金 :80', '余额支付 :20'],
    },
    { name: 'fees sent as text', fields: { payWay1_fee: '80.00' }, ways: ['现金 :80.00'] },
    { name: 'only the second way', fields: { payWay1: null, payWay2: 'wechat', payWay2_fee: 50 }, ways: ['微信 :50'] },
    { name: 'a way without a text', fields: { payWay1: 'shell', payWay1_fee: 5 }, ways: ['shell :5'] },
    { name: 'no ways sent', fields: { payWay1: undefined, payWay2: undefined }, ways: [] },
  ])('$name', ({ fields, ways }) => {
    const wrapper = show(entry(fields));
    expect(wrapper.findAll('.order-item__way').map((w) => w.text())).toEqual(ways);
  });

  // The text '100.50' must stay as it is; turned into a number it would read 100.5.
  it.each([
    [80, '金额:80'],
    ['100.50', '金额:100.50'],
    [undefined, '金额:'],
  ])('shows the amount %j as %j', (income_fee, expected) => {
    expect(show(entry({ income_fee })).get('.order-item__amount').text()).toBe(expected);
  });
});

describe('OrderListItem member block', () => {
  // The other member fields are all filled in, so it is the id alone that hides the block. Both 0
  // and '0' count as no member.
  it.each([0, '0', null, '', undefined])('is absent for a walk-in order (member_id %j), and a tap opens the order', async (member_id) => {
    const info = entry({ ...member, member_id });
    const wrapper = show(info);
    expect(wrapper.find('.order-item__member').exists()).toBe(false);

    await wrapper.get('.order-item').trigger('click');
    expect(wrapper.emitted('orderInfo')).toEqual([[info]]);
    expect(wrapper.emitted('goMember')).toBeUndefined();
  });

  // Only 1, as a number or as text, selects the boy's picture; 0 and a missing gender both give
  // the girl's. A picture of the member's own goes before either.
  it.each([
    { name: 'no picture, gender 0', fields: { gender: 0 }, src: 'static/img/girl.png' },
    { name: 'no picture, gender missing', fields: { gender: undefined }, src: 'static/img/girl.png' },
    { name: 'no picture, gender 1', fields: { gender: 1 }, src: 'static/img/boy.png' },
    { name: 'no picture, gender "1"', fields: { gender: '1' }, src: 'static/img/boy.png' },
    { name: 'a picture', fields: { avatarUrl: 'https://img.example.com/a.jpg', gender: 1 }, src: 'https://img.example.com/a.jpg' },
  ])('shows the picture for $name', ({ fields, src }) => {
    const img = show(entry({ ...member, ...fields })).get('.order-item__avatar');
    // Compares the end only, since a path may stand in front of the built-in pictures.
    expect(img.attributes('src')?.endsWith(src)).toBe(true);
  });

  it('shows the name, the balance now, the masked phone number and the address', () => {
    const wrapper = show(entry({ ...member, member_address: '滨江路 8 号' }));
    expect(wrapper.get('.order-item__name').text()).toBe('王小明');
    expect(wrapper.get('.order-item__money').text()).toBe('实时余额:188.50');
    expect(wrapper.get('.order-item__phone').text()).toBe('138****5678');
    expect(wrapper.get('.order-item__address').text()).toBe('滨江路 8 号');
  });

  // An eleven-digit number keeps its first three and last four digits, whether it comes as text or
  // as a number. Anything else is shown unchanged, as with '0571-8888', and null gives an empty
  // text, not the word.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['0571-8888', '0571-8888'],
    ['', ''],
    [null, ''],
  ])('masks the phone number %j as %j', (member_phoneNumber, expected) => {
    expect(show(entry({ ...member, member_phoneNumber })).get('.order-item__phone').text()).toBe(expected);
  });

  // The element itself must be missing, not just empty.
  it.each(['', null, undefined])('leaves out an empty address (%j)', (member_address) => {
    expect(show(entry({ ...member, member_address })).find('.order-item__address').exists()).toBe(false);
  });

  it('shows a member whose fields are missing without failing', () => {
    // Built without `entry`, so the fields that `base` would supply are truly missing and the text
    // id '9' alone brings up the block.
    const wrapper = show({ orderid: 'X1', member_id: '9' } as unknown as ConsumeOrderListEntry);
    expect(wrapper.get('.order-item__name').text()).toBe('');
    expect(wrapper.get('.order-item__money').text()).toBe('实时余额:');
    expect(wrapper.get('.order-item__avatar').attributes('src')?.endsWith('static/img/girl.png')).toBe(true);
  });
});

describe('OrderListItem taps', () => {
  it.each([12, '12'])('opens the member %j, not the order, from the member block', async (member_id) => {
    const wrapper = show(entry({ ...member, member_id }));
    await wrapper.get('.order-item__member').trigger('click');
    // The id goes out as a number even when the record holds '12'.
    expect(wrapper.emitted('goMember')).toEqual([[12]]);
    // The tap on the block must not count as a tap on the row as well.
    expect(wrapper.emitted('orderInfo')).toBeUndefined();
  });

  // `Number('0x10')` is 16, so a plain conversion would take that text for a member; 'abc' gives
  // no number, and -3 is one but not a valid id.
  it.each(['abc', '0x10', -3])('shows no member block for a member id that is none (%j)', (member_id) => {
    expect(show(entry({ ...member, member_id })).find('.order-item__member').exists()).toBe(false);
  });

  it('opens the order once from its button, with the whole record', async () => {
    const info = entry(member);
    const wrapper = show(info);
    const button = wrapper.get('.order-item__detail');
    expect(button.text()).toBe('查看详情');
    await button.trigger('click');
    // The row opens the order on a tap too, so a click handled by both the button and the row
    // would be counted twice here.
    expect(wrapper.emitted('orderInfo')).toHaveLength(1);
    // `toBe` asks for the same object, not an equal copy.
    expect(wrapper.emitted('orderInfo')?.[0][0]).toBe(info);
  });

  it('shows the remark', () => {
    expect(show(entry({ remark: '会员自带酒水' })).get('.order-item__remark').text()).toBe('会员自带酒水');
  });

  it.each([undefined, null])('draws nothing without a record (%j)', async (info) => {
    const wrapper = show(info);
    expect(wrapper.find('.order-item').exists()).toBe(false);
    // Something is still there to click without a record, and the click must not send an order
    // that does not exist.
    await wrapper.trigger('click');
    expect(wrapper.emitted('orderInfo')).toBeUndefined();
  });
});
