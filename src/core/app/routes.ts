// The route table: every page with its title and flags. A route's page is the .vue file at the
// route's own path; a route whose file does not exist fails to open.
import type { Component } from 'vue';
import type { RouteDef } from '@/platform/navigation';
import type { TabItem } from '@/platform/TabBar.vue';

/**
 * What a row may set in its third element. The four keys left out have another source: `path` and
 * `title` stand in the row itself, `pkg` and `load` come from `build`.
 */
type Flags = Readonly<Omit<RouteDef, 'path' | 'title' | 'pkg' | 'load'>>;
/**
 * The leading slash is part of the type because `build` puts "/src" directly in front of the path.
 * The tables use `as const satisfies readonly Row[]` so that they are checked against this shape
 * but keep their exact paths; annotated as `Row[]`, they would reduce `RoutePath` to any text
 * starting with a slash.
 */
type Row = readonly [path: `/${string}`, title: string, flags?: Flags];

const PULL = { pull: true } as const satisfies Flags;
/** The title bar in the colour of the shop's theme, which the shell keeps in `--app-bar`. */
export const THEME_BAR = 'var(--app-bar)';
const THEMED = { barColor: THEME_BAR } as const satisfies Flags;
/**
 * The two sets have no key in common, so the order of the spreads does not matter.
 */
const THEMED_PULL = { ...PULL, ...THEMED } as const satisfies Flags;

/**
 * The rows with `tab: true` are the same four pages as in `TabPath` and `TAB_BAR`. Those lists are
 * written by hand and no type here ties them to the flag, so a tab added or removed has to be
 * changed in all three places.
 */
const MAIN = [
  ['/pages/login/jump', '登录中...', { ownBar: true, barTextDark: true }],
  ['/pages/login/reg', '开通账号'],
  ['/pages/login/msg', '开通成功'],
  ['/pages/login/index', '登录'],
  ['/pages/index/index', '首页', { tab: true, ownBar: true, pull: true }],
  ['/pages/index/webview', '', { ownBar: true, barColor: '#FFFFFF', barTextDark: true }],
  ['/pages/member/index', '会员管理', { ...THEMED, tab: true, pull: true }],
  ['/pages/stats/index', '统计报表', { ...THEMED, tab: true }],
  ['/pages/my/index', '我的', { tab: true, ownBar: true, pull: true }],
  ['/pages/my/pwd', '修改密码'],
  ['/pages/my/print', '打印设置', PULL],
  ['/pages/update/dialog', '', { ownBar: true, transparent: true }],
] as const satisfies readonly Row[];

/**
 * Rows are grouped by package, here the first segment of the path. A row with a fixed bar colour,
 * such as the statement page, spreads `PULL` and adds its own `barColor` instead of using the
 * themed sets.
 */
const SUB = [
  ['/pages_sub/order/order', '单据管理', THEMED_PULL],
  ['/pages_sub/order/info', '单据详情', THEMED_PULL],
  ['/pages_sub/dsc/deposit/deposit', '会员充值', THEMED],
  ['/pages_sub/dsc/consume/consume', '快速收银', THEMED],
  ['/pages_sub/dsc/checkout/checkout', '商品收银'],
  ['/pages_sub/dsc/openCard/openCard', '新开次卡', THEMED],
  ['/pages_sub/dsc/cashier/cashier', '收银台'],
  ['/pages_sub/dsc/cashier/msg', '结算信息', THEMED],
  ['/pages_sub/dsc/guadan/qudan', '挂单列表', PULL],
  ['/pages_sub/score/convert/info', '积分兑换', THEMED],
  ['/pages_sub/score/setting/index', '积分设置'],
  ['/pages_sub/all/index', '功能中心', THEMED],
  ['/pages_sub/stats/statement/index', '对账单', { ...PULL, barColor: '#1677FE' }],
  ['/pages_sub/stats/member/index', '会员报表', PULL],
  ['/pages_sub/stats/user/index', '员工报表', PULL],
  ['/pages_sub/stats/sale/index', '商品报表', PULL],
] as const satisfies readonly Row[];

/**
 * A new row whose page reads a query also needs an entry in `ROUTE_QUERIES`. Without one,
 * `QueryArg` is an empty list and an opener can pass nothing: '/pagesProduct/member/level/add' has
 * an entry for `id`, '/pagesProduct/member/level/index' has none.
 */
const PRODUCT = [
  ['/pagesProduct/member/info', '会员信息', THEMED_PULL],
  ['/pagesProduct/member/photo', '头像修改', THEMED_PULL],
  ['/pagesProduct/member/arrt', '图片备注', THEMED_PULL],
  ['/pagesProduct/member/add', '新增会员', THEMED],
  ['/pagesProduct/member/edit', '资料编辑', THEMED_PULL],
  ['/pagesProduct/member/search', '会员搜索', { ...THEMED, pull: true, bottomOffset: 50 }],
  ['/pagesProduct/member/level/index', '会员等级', THEMED_PULL],
  ['/pagesProduct/member/level/add', '添加等级', THEMED],
  ['/pagesProduct/product/list', '产品列表', THEMED_PULL],
  ['/pagesProduct/product/add', '添加产品', THEMED],
  ['/pagesProduct/product/cate/index', '产品分类', THEMED_PULL],
  ['/pagesProduct/product/cate/add', '添加分类', THEMED],
  ['/pagesProduct/user/my', '业绩查询', { ownBar: true, pull: true }],
  ['/pagesProduct/user/yeji', '业绩查询', { pull: true, barColor: '#020911' }],
  ['/pagesProduct/user/index', '员工管理', THEMED_PULL],
  ['/pagesProduct/user/add', '添加员工', THEMED],
  ['/pagesProduct/user/userCommission', '提成设置', THEMED],
  ['/pagesProduct/user/info', '员工信息', THEMED_PULL],
  ['/pagesProduct/user/commissionlist', '提成记录', PULL],
  ['/pagesProduct/user/job/index', '职位管理', PULL],
  ['/pagesProduct/user/job/add', '添加职位'],
  ['/pagesProduct/ent/message/setting', '消息通知', THEMED_PULL],
  ['/pagesProduct/setting/index', '系统设置', THEMED],
  ['/pagesProduct/setting/yuyue', '预约设置'],
  ['/pagesProduct/setting/entbase', '企业设置', THEMED],
  ['/pagesProduct/setting/paySetting', '结算方式', THEMED],
  ['/pagesProduct/setting/ent_style', '主题切换', THEMED],
  ['/pagesProduct/setting/kefu', '联系客服', THEMED],
  ['/pagesProduct/setting/backup', '数据备份'],
  ['/pagesProduct/setting/qrcode', '商家二维码', THEMED],
  ['/pagesProduct/setting/tuidanpwd', '退单密码', THEMED],
  ['/pagesProduct/psi/purchase/index', '商品进货', THEMED],
  ['/pagesProduct/psi/stockcheck/index', '库存盘点', THEMED],
  ['/pagesProduct/psi/SelectModelNormal', '选择商品', THEMED],
  ['/pagesProduct/psi/info', '单据信息', THEMED],
  ['/pagesProduct/reservation/index', '预约管理', THEMED_PULL],
  ['/pagesProduct/reservation/info', '预约详情', THEMED_PULL],
] as const satisfies readonly Row[];

const FISH = [
  ['/pages_fish/fish/zone/index', '区域设置', THEMED_PULL],
  ['/pages_fish/fish/zone/add', '添加区域', THEMED_PULL],
  ['/pages_fish/fish/position/list', '钓位设置', PULL],
  ['/pages_fish/fish/position/add', '添加钓位', PULL],
  ['/pages_fish/fish/position/info', '钓位信息', THEMED_PULL],
  ['/pages_fish/fish/qrcode/index', '选择区域', THEMED_PULL],
  ['/pages_fish/fish/qrcode/info', '抽号二维码', THEMED_PULL],
  ['/pages_fish/fish/record/info', '抽号信息', THEMED_PULL],
  ['/pages_fish/fish/record/index', '抽号记录', THEMED_PULL],
  ['/pages_fish/fish/activities/add', '新建活动', THEMED_PULL],
  ['/pages_fish/fish/activities/index', '渔场活动', THEMED_PULL],
] as const satisfies readonly Row[];

/**
 * Vite expands these patterns at build time, so they must be literal texts, and pages in a further
 * top-level directory need a pattern of their own. As the glob is not eager, each value is a
 * function that imports its page when called, and `import: 'default'` makes it yield the component
 * rather than the module. The keys are paths from the project root, such as
 * '/src/pages/my/pwd.vue'.
 */
const pageFiles = import.meta.glob<Component>(['/src/pages/**/*.vue', '/src/pages_sub/**/*.vue', '/src/pagesProduct/**/*.vue', '/src/pages_fish/**/*.vue'], {
  import: 'default',
});

/** Every route of the app; opening a path that is not here fails the type check. */
export type RoutePath = (typeof MAIN | typeof SUB | typeof PRODUCT | typeof FISH)[number][0];

/**
 * Makes route definitions from one table. The row for '/pages/my/pwd' in package 'main' has no
 * flags, so it yields its path, its title, `pkg: 'main'` and the loader found under
 * '/src/pages/my/pwd.vue'. The lookup is exact, capitals included, as in 'openCard' or
 * 'SelectModelNormal'; a path without a matching file gets an undefined `load` and raises no error
 * here.
 */
function build(rows: readonly Row[], pkg: string): RouteDef[] {
  return rows.map(([path, title, flags]) => ({
    path,
    title,
    pkg,
    ...(flags ?? {}),
    load: pageFiles[`/src${path}.vue`],
  }));
}

/**
 * `PRELOAD_ON_HOME` repeats two of these package names as plain strings, so a package renamed here
 * must be renamed there too.
 */
export const ROUTES: RouteDef[] = [
  ...build(MAIN, 'main'),
  ...build(SUB, 'pages_sub'),
  ...build(PRODUCT, 'pagesProduct'),
  ...build(FISH, 'pages_fish'),
];

/**
 * This and the path constants below use `satisfies` rather than a `RoutePath` annotation. A path
 * missing from the tables is still refused, but the constant keeps its exact literal type, from
 * which `QueryArg` picks the query of that one route; annotated, it would reach importers as the
 * union of all routes.
 */
export const START_PAGE = '/pages/login/jump' satisfies RoutePath;
export const HOME_TAB = '/pages/index/index' satisfies RoutePath;
/**
 * Has the same title as `STAFF_PERFORMANCE` but is a separate page and takes no query, whereas
 * that one takes `id` and `info`.
 */
export const OWN_PERFORMANCE = '/pagesProduct/user/my' satisfies RoutePath;
export const MY_TAB = '/pages/my/index' satisfies RoutePath;
export const LOGIN_PAGE = '/pages/login/index' satisfies RoutePath;
/**
 * The address to show travels in the `url` query field. The row's title is empty and `ownBar` is
 * set.
 */
export const WEBVIEW = '/pages/index/webview' satisfies RoutePath;
export const SIGN_UP = '/pages/login/reg' satisfies RoutePath;
export const SIGN_UP_DONE = '/pages/login/msg' satisfies RoutePath;
export const PASSWORD_CHANGE = '/pages/my/pwd' satisfies RoutePath;
export const ORDER_LIST = '/pages_sub/order/order' satisfies RoutePath;
/**
 * Opened by `orderid`, which is declared as text, not by a whole-number `id`. `RESULT_ROUTE` and
 * `STOCK_DOCUMENT` use the same field.
 */
export const ORDER_INFO = '/pages_sub/order/info' satisfies RoutePath;
/** The customer-service page; the login page replaces itself with it after some refusals. */
export const CUSTOMER_SERVICE = '/pagesProduct/setting/kefu' satisfies RoutePath;
export const SHOP_QRCODE = '/pagesProduct/setting/qrcode' satisfies RoutePath;
export const ENT_DETAILS = '/pagesProduct/setting/entbase' satisfies RoutePath;
export const REFUND_PASSWORD = '/pagesProduct/setting/tuidanpwd' satisfies RoutePath;
export const RESERVATION_LIST = '/pagesProduct/reservation/index' satisfies RoutePath;
export const MESSAGE_SETTING = '/pagesProduct/ent/message/setting' satisfies RoutePath;
export const SCORE_SETTING = '/pages_sub/score/setting/index' satisfies RoutePath;
export const DATA_BACKUP = '/pagesProduct/setting/backup' satisfies RoutePath;
export const SETTINGS_MENU = '/pagesProduct/setting/index' satisfies RoutePath;
export const RESERVATION_SETTING = '/pagesProduct/setting/yuyue' satisfies RoutePath;
export const RESERVATION_INFO = '/pagesProduct/reservation/info' satisfies RoutePath;
/** The reservation detail again, among the fishing-ground routes. */
export const FISH_RECORD_INFO = '/pages_fish/fish/record/info' satisfies RoutePath;
export const PAY_SETTING = '/pagesProduct/setting/paySetting' satisfies RoutePath;
export const THEME_SETTING = '/pagesProduct/setting/ent_style' satisfies RoutePath;
export const STATS_TAB = '/pages/stats/index' satisfies RoutePath;
export const STATEMENT = '/pages_sub/stats/statement/index' satisfies RoutePath;
export const MEMBER_REPORT = '/pages_sub/stats/member/index' satisfies RoutePath;
export const STAFF_REPORT = '/pages_sub/stats/user/index' satisfies RoutePath;
export const PRODUCT_REPORT = '/pages_sub/stats/sale/index' satisfies RoutePath;
/** In the route table only; no menu of the app opens it. */
export const PRINT_SETTING = '/pages/my/print' satisfies RoutePath;
/** The pages that open when the app is started at their own address: each takes no query and no screen links it. */
export const ADDRESS_PAGES = [PRINT_SETTING] as const satisfies readonly RoutePath[];
export const STAFF_LIST = '/pagesProduct/user/index' satisfies RoutePath;
export const STAFF_FORM = '/pagesProduct/user/add' satisfies RoutePath;
export const STAFF_INFO = '/pagesProduct/user/info' satisfies RoutePath;
export const STAFF_RATES = '/pagesProduct/user/userCommission' satisfies RoutePath;
export const STAFF_PERFORMANCE = '/pagesProduct/user/yeji' satisfies RoutePath;
/**
 * The `id` of this route is declared as text, unlike the whole-number `id` of `STAFF_INFO`,
 * `STAFF_FORM` and `STAFF_RATES`. The page therefore reads '' when it is missing, where the others
 * read undefined.
 */
export const STAFF_COMMISSIONS = '/pagesProduct/user/commissionlist' satisfies RoutePath;
export const JOB_LIST = '/pagesProduct/user/job/index' satisfies RoutePath;
export const JOB_FORM = '/pagesProduct/user/job/add' satisfies RoutePath;

// The member pages.
export const MEMBER_TAB = '/pages/member/index' satisfies TabPath;
export const MEMBER_INFO = '/pagesProduct/member/info' satisfies RoutePath;
export const MEMBER_SEARCH = '/pagesProduct/member/search' satisfies RoutePath;
export const MEMBER_ADD = '/pagesProduct/member/add' satisfies RoutePath;
/**
 * The edit, photo and `MEMBER_ARRT` pages take the member as `mid`, while `MEMBER_INFO` takes
 * `id`.
 */
export const MEMBER_EDIT = '/pagesProduct/member/edit' satisfies RoutePath;
export const MEMBER_PHOTO = '/pagesProduct/member/photo' satisfies RoutePath;
export const MEMBER_ARRT = '/pagesProduct/member/arrt' satisfies RoutePath;
export const LEVEL_LIST = '/pagesProduct/member/level/index' satisfies RoutePath;
/**
 * Its `id` is optional. A missing `id` and one that is not a whole number both reach the page as
 * undefined, so the page cannot tell them apart.
 */
export const LEVEL_FORM = '/pagesProduct/member/level/add' satisfies RoutePath;
export const PRODUCT_LIST = '/pagesProduct/product/list' satisfies RoutePath;
export const PRODUCT_FORM = '/pagesProduct/product/add' satisfies RoutePath;
export const CATEGORY_LIST = '/pagesProduct/product/cate/index' satisfies RoutePath;
export const CATEGORY_FORM = '/pagesProduct/product/cate/add' satisfies RoutePath;

/** The sale pages. */
export const CASHIER_ROUTE = '/pages_sub/dsc/cashier/cashier' satisfies RoutePath;
export const RESULT_ROUTE = '/pages_sub/dsc/cashier/msg' satisfies RoutePath;
/**
 * Takes the member either by `mid` or as JSON text in `info`, like the deposit, card and score
 * pages. `CONSUME_ROUTE` accepts `car_number` besides.
 */
export const CHECKOUT_ROUTE = '/pages_sub/dsc/checkout/checkout' satisfies RoutePath;
export const CONSUME_ROUTE = '/pages_sub/dsc/consume/consume' satisfies RoutePath;
export const DEPOSIT_ROUTE = '/pages_sub/dsc/deposit/deposit' satisfies RoutePath;
export const OPEN_CARD_ROUTE = '/pages_sub/dsc/openCard/openCard' satisfies RoutePath;
export const QUDAN_ROUTE = '/pages_sub/dsc/guadan/qudan' satisfies RoutePath;
export const SCORE_CONVERT_ROUTE = '/pages_sub/score/convert/info' satisfies RoutePath;

/** The tab pages: the only routes a tab switch may open. */
export type TabPath = '/pages/index/index' | '/pages/member/index' | '/pages/stats/index' | '/pages/my/index';

/**
 * No separator is added, so the base URL has to end in a slash. With the base '/', `icon('home')`
 * gives '/static/img/home.svg'; with '/shop/' it gives '/shop/static/img/home.svg'.
 */
const icon = (name: string) => `${import.meta.env.BASE_URL}static/img/${name}.svg`;

/**
 * `pagePath` has no leading slash, unlike the paths in the route table: 'pages/my/index' here is
 * '/pages/my/index' there, so code that compares the two must allow for it. The texts repeat the
 * titles in `MAIN` and do not follow a change made there.
 */
export const TAB_BAR: TabItem[] = [
  { pagePath: 'pages/index/index', text: '首页', iconPath: icon('home'), selectedIconPath: icon('home_selected') },
  { pagePath: 'pages/member/index', text: '会员管理', iconPath: icon('member'), selectedIconPath: icon('member_selected') },
  { pagePath: 'pages/stats/index', text: '统计报表', iconPath: icon('stats'), selectedIconPath: icon('stats_selected') },
  { pagePath: 'pages/my/index', text: '我的', iconPath: icon('my'), selectedIconPath: icon('my_selected') },
];

/** Packages the home tab loads in the background when it shows. */
export const PRELOAD_ON_HOME = ['pagesProduct', 'pages_sub'];
export const FISH_ZONE_LIST = '/pages_fish/fish/zone/index' satisfies RoutePath;
export const FISH_ZONE_FORM = '/pages_fish/fish/zone/add' satisfies RoutePath;
export const FISH_POSITION_LIST = '/pages_fish/fish/position/list' satisfies RoutePath;
/**
 * Takes `id` as a whole number but `zone_id` as text, so an opener that holds a numeric zone id
 * must convert it first.
 */
export const FISH_POSITION_FORM = '/pages_fish/fish/position/add' satisfies RoutePath;
export const FISH_POSITION_INFO = '/pages_fish/fish/position/info' satisfies RoutePath;
export const FISH_QRCODE_INFO = '/pages_fish/fish/qrcode/info' satisfies RoutePath;
/**
 * `hideSelect` is declared as text, so a boolean is refused by the type check and an absent value
 * reads as ''.
 */
export const STOCK_CHOOSER = '/pagesProduct/psi/SelectModelNormal' satisfies RoutePath;
export const STOCK_DOCUMENT = '/pagesProduct/psi/info' satisfies RoutePath;
export const PURCHASE_PAGE = '/pagesProduct/psi/purchase/index' satisfies RoutePath;
export const STOCK_COUNT_PAGE = '/pagesProduct/psi/stockcheck/index' satisfies RoutePath;
/**
 * Takes no query, whereas `FISH_QRCODE_INFO` takes an `id`.
 */
export const FISH_QRCODE_ZONES = '/pages_fish/fish/qrcode/index' satisfies RoutePath;
export const FISH_RECORD_LIST = '/pages_fish/fish/record/index' satisfies RoutePath;
export const FISH_ACTIVITY_LIST = '/pages_fish/fish/activities/index' satisfies RoutePath;
export const FISH_ACTIVITY_FORM = '/pages_fish/fish/activities/add' satisfies RoutePath;
