/*
 * Checks where the buttons of the sale result page and the platform's back step lead, by comparing
 * the page stack after the action. The real navigation module is at work: a relaunch puts the
 * entry page at the bottom, the result page goes above it with the draft in its URL, and Msg is
 * then mounted by hand against that stack entry. The stack is module-wide state, so it is reset
 * and the routes registered again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Msg from './msg.vue';
import { PAGE_KEY } from '@/platform/pageHooks';
import { navigateBack, navigateTo, pageMounted, pageStack, reLaunch, registerRoutes, resetNavigation } from '@/platform/navigation';
import { RESULT_ROUTE, resultUrl } from '@/core/sale/settle';
import { ROUTES, THEME_BAR } from '@/core/app/routes';
import type { SettleDraft } from '@/types/sale';

const Blank = defineComponent({ render: () => null });
const load = () => Promise.resolve(Blank);
const ENTRY = '/pages_sub/dsc/consume/consume';

beforeEach(() => {
  resetNavigation();
  // The result route is spread from ROUTES so that it keeps what the app declares for it; just its
  // loader is replaced. The other pages render nothing, since the tests read the stack and not
  // their content.
  registerRoutes([
    { path: ENTRY, title: '快速收银', pkg: 'pages_sub', load },
    { ...ROUTES.find((r) => r.path === RESULT_ROUTE)!, load: () => Promise.resolve(Msg) },
    { path: '/pagesProduct/member/info', title: '会员信息', pkg: 'pagesProduct', load },
    { path: '/pages_sub/order/info', title: '单据详情', pkg: 'pages_sub', load },
    { path: '/pages/index/index', title: '首页', pkg: 'main', tab: true, load },
  ]);
});

const memberSale: SettleDraft = { order_type: 'consume', total_fee: 60, income_fee: 60, discount_fee: 0, member_id: 12, info: [], remark: '' };
const walkIn: SettleDraft = { order_type: 'consume', total_fee: 80, income_fee: 80, discount_fee: 0, info: [], remark: '' };

/** The entry page with the result page above it, as a saved sale leaves the stack. */
async function openResult(draft: SettleDraft, orderid = 'A1') {
  await reLaunch(ENTRY);
  await navigateTo(resultUrl(orderid, draft));
  const instance = pageStack[pageStack.length - 1];
  const pinia = createPinia();
  setActivePinia(pinia);
  const wrapper = mount(Msg, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: instance } } });
  // The test mounts the page itself, so it also has to tell the navigation module that this stack
  // entry is up.
  pageMounted(instance);
  await flushPromises();
  return { wrapper, instance };
}

const stack = () => pageStack.map((p) => [p.route.path, p.query]);

/**
 * Navigation awaits several promises in turn, so a single flush may end before the stack has its
 * final shape.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises();
}

describe('the result page', () => {
  // With member_id 12 the result page gives way to the member page; without a member the stack
  // shrinks to the home tab. The order page goes on top, so three entries remain there.
  it.each([
    ['返回 of a member sale replaces it with the member', memberSale, 'back', [[ENTRY, {}], ['/pagesProduct/member/info', { id: '12' }]]],
    ['返回 of a walk-in sale goes to the home tab', walkIn, 'back', [['/pages/index/index', {}]]],
    ['首页 goes to the home tab', memberSale, 'home', [['/pages/index/index', {}]]],
    ['查看订单详情 opens the order on top', memberSale, 'order', [[ENTRY, {}], [RESULT_ROUTE, expect.anything()], ['/pages_sub/order/info', { orderid: 'A1' }]]],
  ] as const)('%s', async (_name, draft, button, expected) => {
    const { wrapper } = await openResult(draft);
    await wrapper.find(`[data-test="${button}"]`).trigger('click');
    await settled();
    expect(stack()).toEqual(expected);
  });

  it.each([
    ['a member sale', memberSale, [[ENTRY, {}], ['/pagesProduct/member/info', { id: '12' }]]],
    ['a walk-in sale', walkIn, [['/pages/index/index', {}]]],
  ] as const)('the back button of %s does what 返回 does', async (_name, draft, expected) => {
    await openResult(draft);
    // Leaves through the platform instead of the button. A plain step back would end at the entry
    // page alone, which neither row expects.
    await navigateBack(1);
    await settled();
    expect(stack()).toEqual(expected);
  });

  it('coming back from the order detail shows the result page again', async () => {
    const { wrapper } = await openResult(memberSale);
    await wrapper.find('[data-test="order"]').trigger('click');
    await settled();
    await navigateBack(1);
    await settled();
    expect(stack().map(([path]) => path)).toEqual([ENTRY, RESULT_ROUTE]);
  });

  it('reads a damaged order text as a walk-in sale and paints its title bar in the theme colour', async () => {
    await reLaunch(ENTRY);
    // %7Bbad decodes to {bad, which is not JSON. The page must still open, and with no member to
    // read, 返回 leads home.
    await navigateTo(`${RESULT_ROUTE}?orderid=A2&order=%7Bbad`);
    const instance = pageStack[pageStack.length - 1];
    const pinia = createPinia();
    setActivePinia(pinia);
    const wrapper = mount(Msg, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: instance } } });
    pageMounted(instance);
    await flushPromises();
    expect(wrapper.text()).toContain('结算成功');
    expect(instance.ui).toMatchObject({ barColor: THEME_BAR, barText: '#ffffff' });
    await wrapper.find('[data-test="back"]').trigger('click');
    await settled();
    expect(stack()).toEqual([['/pages/index/index', {}]]);
  });
});
