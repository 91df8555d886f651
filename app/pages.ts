/*
 * Describes the app to the host in the one object that main.ts passes to launchApp: the pages, the
 * entry page, the bar colours and the tab bar. The table is built when the module loads, but the
 * pages are not: each entry holds a function that imports its component when called. Paths are
 * plain strings, so the compiler does not notice when the entry or a tab names a path that
 * `routes` lacks. A path also gives the component's place: /pages/my/index loads
 * ./pages/my/index.vue.
 */
import type { AppConfig, RouteDef } from '@runtime/host';
import { staticUrl } from './common/staticUrl';
import { signedInHeaders } from './common/session';

/**
 * The optional settings of a page. Path, title and load are left out because `route` takes them as
 * arguments, so a flags literal that repeats one is a type error. In the table, the routes with an
 * empty title all set `custom`, though a `custom` page may have a title too, as 快电充电 does.
 */
type Flags = Omit<RouteDef, 'path' | 'title' | 'load'>;

/**
 * Builds one table entry. `load` is passed as a function around an import with its path written
 * out, so a bundler can give the page a chunk of its own and the page's code does not run before
 * the call. Titles may repeat (车辆详情 names two pages), so the path is what tells entries apart.
 */
function route(path: string, title: string, load: RouteDef['load'], flags: Flags = {}): RouteDef {
  // The flags are spread last, so a key in them would win over the three before it. The spread
  // also copies them, so pages that share `tab` or `pullCircle` still get separate entries.
  return { path, title, load, ...flags };
}

/**
 * For the pages behind the tab bar, the same four that `tabBar.list` names. A new tab needs both:
 * these flags on its route and an item in the list. The login page sets isQuit too, but is no tab.
 */
const tab: Flags = { isTabBar: true, isQuit: true };
/**
 * For pages with no other flag; a page that needs more writes `pull` out beside the rest, as
 * doLists does with `custom`.
 */
const pullCircle: Flags = { pull: 'circle' };

/** Every page of the app with its window settings. */
export const routes: RouteDef[] = [
  route('/pages/login/index', '', () => import('./pages/login/index.vue'), {
    isQuit: true,
    custom: true,
    noBar: true,
  }),
  route('/pages/articles/privacy', '隐私政策', () => import('./pages/articles/privacy.vue'), {
    bounce: true,
  }),
  route('/pages/articles/service', '服务协议', () => import('./pages/articles/service.vue'), {
    bounce: true,
  }),
  route('/pages/login/register/index', '用户注册', () => import('./pages/login/register/index.vue')),
  route('/pages/my/index', '我的', () => import('./pages/my/index.vue'), tab),
  route(
    '/pages/selectVehicle/index',
    '选择车辆',
    () => import('./pages/selectVehicle/index.vue'),
    pullCircle,
  ),
  route('/pages/myWaybill/index', '我的运单', () => import('./pages/myWaybill/index.vue'), pullCircle),
  route(
    '/pages/myWaybill/waybillDetail/waybillDetail',
    '运单详情',
    () => import('./pages/myWaybill/waybillDetail/waybillDetail.vue'),
  ),
  route(
    '/pages/myWaybill/waybillTransport/waybillTransport',
    '运单配送',
    () => import('./pages/myWaybill/waybillTransport/waybillTransport.vue'),
  ),
  route('/pages/repairOrder/index', '维修单', () => import('./pages/repairOrder/index.vue'), pullCircle),
  route(
    '/pages/myWaybill/waybillAdd/index',
    '运单新增',
    () => import('./pages/myWaybill/waybillAdd/index.vue'),
  ),
  route('/pages/vehicleCharge/index', '桩站列表', () => import('./pages/vehicleCharge/index.vue'), {
    ...tab,
    pull: 'default',
  }),
  route('/pages/clockIn/index', '考勤打卡', () => import('./pages/clockIn/index.vue')),
  route('/pages/clockIn/record', '打卡记录', () => import('./pages/clockIn/record.vue')),
  route('/pages/vehicleResource/index', '车源/货源', () => import('./pages/vehicleResource/index.vue'), {
    ...tab,
    pull: 'default',
  }),
  route(
    '/pages/vehicleResource/vehiclePublish/index',
    '发布车源',
    () => import('./pages/vehicleResource/vehiclePublish/index.vue'),
  ),
  route(
    '/pages/vehicleResource/goodsPublish/index',
    '发布货源',
    () => import('./pages/vehicleResource/goodsPublish/index.vue'),
  ),
  route(
    '/pages/vehicleResource/vehicleDetail/index',
    '车源详情',
    () => import('./pages/vehicleResource/vehicleDetail/index.vue'),
  ),
  route(
    '/pages/vehicleResource/goodsDetail/index',
    '货源详情',
    () => import('./pages/vehicleResource/goodsDetail/index.vue'),
  ),
  route(
    '/pages/vehicleResource/goodsPublish/map',
    '选择地点',
    () => import('./pages/vehicleResource/goodsPublish/map.vue'),
  ),
  route('/pages/vehicleRepair/index', '车辆维修', () => import('./pages/vehicleRepair/index.vue')),
  route('/pages/my/myRepair/index', '我的维修', () => import('./pages/my/myRepair/index.vue'), pullCircle),
  route('/pages/my/myRepair/add', '新增维修', () => import('./pages/my/myRepair/add.vue')),
  route('/pages/vehicleMonitor/vehicleList', '', () => import('./pages/vehicleMonitor/vehicleList.vue'), {
    custom: true,
    pull: 'default',
  }),
  route(
    '/pages/vehicleMonitor/vehicleDetail',
    '车辆详情',
    () => import('./pages/vehicleMonitor/vehicleDetail.vue'),
    { button: '轨迹' },
  ),
  route('/pages/homepage/homePage', '首页', () => import('./pages/homepage/homePage.vue'), {
    ...tab,
    pull: 'default',
  }),
  route('/pages/my/myWallet/index', '我的钱包', () => import('./pages/my/myWallet/index.vue'), pullCircle),
  route('/pages/my/myPublish/index', '我的发布', () => import('./pages/my/myPublish/index.vue'), pullCircle),
  route('/pages/my/myAdvice/index', '投诉建议', () => import('./pages/my/myAdvice/index.vue')),
  route('/pages/my/myWallet/deposit', '充值', () => import('./pages/my/myWallet/deposit.vue')),
  route(
    '/pages/my/myWallet/accountDetail',
    '个人账户明细',
    () => import('./pages/my/myWallet/accountDetail.vue'),
    pullCircle,
  ),
  route('/pages/my/myCharge/index', '充电记录', () => import('./pages/my/myCharge/index.vue'), pullCircle),
  route(
    '/pages/vehicleCharge/chargeSite',
    '电站详情',
    () => import('./pages/vehicleCharge/chargeSite.vue'),
    pullCircle,
  ),
  route(
    '/pages/vehicleCharge/electricPileList',
    '充电桩详情',
    () => import('./pages/vehicleCharge/electricPileList.vue'),
    pullCircle,
  ),
  route(
    '/pages/vehicleCharge/electricPileDetail',
    '充电桩名称',
    () => import('./pages/vehicleCharge/electricPileDetail.vue'),
    pullCircle,
  ),
  route('/pages/vehicleCharge/charging', '充电中', () => import('./pages/vehicleCharge/charging.vue')),
  route('/pages/vehicleCharge/bill', '账单详情', () => import('./pages/vehicleCharge/bill.vue')),
  route(
    '/pages/vehicleCharge/kuaidianCharge',
    '快电充电',
    () => import('./pages/vehicleCharge/kuaidianCharge.vue'),
    { custom: true, button: '关闭' },
  ),
  route(
    '/pages/repairOrder/repairDetail/repairDetail',
    '维修单详情',
    () => import('./pages/repairOrder/repairDetail/repairDetail.vue'),
  ),
  route(
    '/pages/vehicleBussines/vehicleBussines',
    '买车/租车',
    () => import('./pages/vehicleBussines/vehicleBussines.vue'),
    pullCircle,
  ),
  route(
    '/pages/vehicleMonitor/vehicleTrack',
    '历史轨迹',
    () => import('./pages/vehicleMonitor/vehicleTrack.vue'),
    pullCircle,
  ),
  route(
    '/pages/vehicleBussines/vehicleDetail/vehicleDetail',
    '车辆详情',
    () => import('./pages/vehicleBussines/vehicleDetail/vehicleDetail.vue'),
    pullCircle,
  ),
  route('/pages/doLists/doLists', '', () => import('./pages/doLists/doLists.vue'), {
    custom: true,
    pull: 'circle',
  }),
  route('/pages/login/regist/regist', '用户注册', () => import('./pages/login/regist/regist.vue')),
  route('/pages/vehicleStock/vehicleStock', '', () => import('./pages/vehicleStock/vehicleStock.vue'), {
    custom: true,
    pull: 'circle',
  }),
  route(
    '/pages/vehicleStock/vehicleDetail/vehicleDetail',
    '',
    () => import('./pages/vehicleStock/vehicleDetail/vehicleDetail.vue'),
    { custom: true },
  ),
  route(
    '/pages/vehicleStock/stockIn/stockIn',
    '入库交接',
    () => import('./pages/vehicleStock/stockIn/stockIn.vue'),
  ),
  route(
    '/pages/vehicleStock/stockOut/stockOut',
    '出库交接',
    () => import('./pages/vehicleStock/stockOut/stockOut.vue'),
  ),
  route(
    '/pages/login/forgetPassword/forgetPassword',
    '忘记密码',
    () => import('./pages/login/forgetPassword/forgetPassword.vue'),
  ),
  route(
    '/pages/my/updatePassword/updatePassword',
    '修改密码',
    () => import('./pages/my/updatePassword/updatePassword.vue'),
  ),
  route(
    '/pages/myWaybill/myWaybillAddP/myWaybillAddP',
    '运单新增',
    () => import('./pages/myWaybill/myWaybillAddP/myWaybillAddP.vue'),
  ),
  route(
    '/pages/login/updatePhone/updatePhone',
    '修改手机号',
    () => import('./pages/login/updatePhone/updatePhone.vue'),
  ),
];

/**
 * The tab texts are independent of the page titles: vehicleCharge/index is 车辆充电 in the bar and
 * 桩站列表 as a title. The middle button has no page path and so stands outside the list. `tabItem` is
 * called here above its definition, which works because function declarations are hoisted; a const
 * arrow in its place would throw while the module loads.
 */
export const appConfig: AppConfig = {
  entry: '/pages/login/index',
  routes,
  window: { navigationBarBackgroundColor: '#FFA51D', navigationBarTextStyle: 'white' },
  // Passes a function and not its result, so the headers are worked out at each call instead of
  // once at load. The inner name is the import from session, not this property, so it does not
  // call itself.
  signedInHeaders: () => signedInHeaders(),
  tabBar: {
    color: '#000000',
    selectedColor: '#FFA51D',
    backgroundColor: '#FFFFFF',
    height: 50,
    list: [
      tabItem('/pages/homepage/homePage', '首页', 'home'),
      tabItem('/pages/vehicleResource/index', '车源货源', 'vehicle'),
      tabItem('/pages/vehicleCharge/index', '车辆充电', 'charge'),
      tabItem('/pages/my/index', '我的', 'my'),
    ],
    midButton: {
      text: '扫一扫',
      iconPath: staticUrl('static/tabbar/scan.png'),
      iconWidth: 68,
      width: 76,
      height: 80,
    },
  },
};

/**
 * Derives both icons from one name: "home" gives static/tabbar/home.png and, for the selected tab,
 * static/tabbar/home-select.png. A new tab therefore needs both pictures under the same name.
 */
function tabItem(pagePath: string, text: string, icon: string) {
  return {
    pagePath,
    text,
    iconPath: staticUrl(`static/tabbar/${icon}.png`),
    selectedIconPath: staticUrl(`static/tabbar/${icon}-select.png`),
  };
}
