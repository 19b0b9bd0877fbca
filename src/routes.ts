/*
 * Keeps the app's screens as one ordered table and turns a path into a function that loads its
 * component. The entry path and the page list are computed from the table once, when the module
 * loads, so they follow its order without further edits. Loading does not consult the table:
 * `loaderOf` tries the few direct imports in `ENTRY_OPENS` first and hands other paths to the
 * screen map, which `preloadScreenMap` can fetch early. A new screen therefore needs a row here
 * for its title and settings, and also an entry where its loader is looked up.
 */
import type { PageLoader, RouteEntry } from '@/runtime/pages'

/**
 * every screen of the app, the entry screen first; privateQuery marks the
 * screens opened with a customer's or the worker's personal record (phone,
 * identity number, payout accounts) in their query
 */
export const routes: RouteEntry[] = [
  { path: '/pages/index/index', title: '首页', quit: true, bar: '#F76707' },
  { path: '/pages/login/login/login', title: '登录', noBack: true, line: true },
  { path: '/pages/login/agreement/privacy', title: '隐私政策' },
  { path: '/pages/login/agreement/user', title: '用户协议' },
  { path: '/pages/login/agreement/agreement', title: '服务协议' },
  { path: '/pages/unsubscribe/unsubscribe', title: '注销账户', button: { text: '联系客服', fontSize: 13, width: 100 } },
  { path: '/pages/login/wxLogin/wxLogin', title: '' },
  { path: '/pages/web-view/web-view', title: '' },
  { path: '/pages/info/infoList/infoList', title: '消息中心' },
  { path: '/pages/info/infoDetails/infoDetails', title: '消息详情', line: true },
  { path: '/pages/order/order/order', title: '接单' },
  { path: '/pages/order/preempt/preempt', title: '抢单' },
  { path: '/pages/order/complaint/complaint', title: '订单申诉' },
  { path: '/pages/signIn/signInOrder/signInOrder', title: '选择订单' },
  { path: '/pages/signIn/signIn/signIn', title: '签到' },
  { path: '/pages/signIn/signInRecord/signInRecord', title: '签到记录' },
  { path: '/pages/salary/salary/salary', title: '结算查询', button: { text: '结算规则', fontSize: 14, width: 88 } },
  { path: '/pages/salary/serviceList/serviceList', title: '劳务费统计' },
  { path: '/pages/salary/serviceDtl/serviceDtl', title: '劳务费明细' },
  { path: '/pages/salary/subsidyList/subsidyList', title: '补贴统计' },
  { path: '/pages/salary/subsidyDtl/subsidyDtl', title: '补贴明细' },
  { path: '/pages/salary/deductionList/deductionList', title: '扣款统计' },
  { path: '/pages/salary/deductionDtl/deductionDtl', title: '扣款明细' },
  { path: '/pages/mine/mine', title: '个人中心', bar: '#FF8001' },
  { path: '/pages/serviceOrder/serviceOrder', title: '服务订单', line: true },
  { path: '/pages/serviceOrder/childOrders/childOrders', title: '子订单' },
  { path: '/pages/serviceOrder/serviceDtl/serviceDtl', title: '订单详情', line: true, privateQuery: true },
  { path: '/pages/serviceOrder/addOrder/addOrder', title: '加单', line: true, privateQuery: true },
  { path: '/pages/serviceOrder/servicePhotos/servicePhotos', title: '上传照片' },
  { path: '/pages/serviceOrder/startService/startService', title: '拍照开始' },
  { path: '/pages/serviceOrder/startService/tip', title: '查看示例' },
  { path: '/pages/serviceOrder/contractList/contractList', title: '电子合同', line: true },
  { path: '/pages/serviceOrder/contractList/contractDtl', title: '电子合同', line: true },
  { path: '/pages/serviceOrder/editOrder/editOrder', title: '修改订单', line: true, privateQuery: true },
  { path: '/pages/serviceOrder/map/map', title: '地图', button: { text: '去这里', fontSize: 14, width: 56 } },
  { path: '/pages/mine/weekDays/weekDays', title: '班次查看' },
  { path: '/pages/mine/leave/leave', title: '临时不接单申请', line: true },
  { path: '/pages/mine/leave/leaveDeatils/leaveDeatils', title: '申请详情', line: true },
  { path: '/pages/mine/addVip/addVip', title: '发展会员', line: true },
  { path: '/pages/mine/subsidy/subsidy', title: '好评、交补', line: true },
  { path: '/pages/mine/subsidy/favorableSubsidy/favorableSubsidy', title: '申请好评补贴', line: true },
  { path: '/pages/mine/subsidy/trafficSubsidy/trafficSubsidy', title: '申请交通补贴', line: true },
  { path: '/pages/mine/materials/materials', title: '物料采购', line: true },
  { path: '/pages/mine/materials/materialsDetails/materialsDetails', title: '申请详情', line: true },
  { path: '/pages/mine/learn/learn', title: '学习', line: true },
  { path: '/pages/mine/learn/testPaper/testPaper', title: '考试', line: true },
  { path: '/pages/mine/learn/errPaper/errPaper', title: '错题合集', line: true },
  { path: '/pages/mine/learn/errPaper/errPaperList', title: '错题合集分类', line: true },
  { path: '/pages/mine/learn/exercisesPaper/exercisesPaper', title: '题库练习', line: true },
  { path: '/pages/mine/learn/exercisesPaper/exercisesPaperList', title: '题库练习分类', line: true },
  { path: '/pages/mine/learn/means/meansList/meansList', title: '百问百答', line: true },
  { path: '/pages/mine/learn/means/meansDetails/meansDetails', title: '百问百答详情', line: true },
  { path: '/pages/mine/learn/means/meansSearch/meansSearch', title: '搜索结果', line: true },
  { path: '/pages/mine/train/train', title: '培训' },
  { path: '/pages/mine/videoTeaching/index', title: '教学视频' },
  { path: '/pages/mine/videoTeaching/videoFilter', title: '更多筛选' },
  { path: '/pages/videoDetail/videoDetail', title: '视频详情' },
  { path: '/pages/mine/uploadPhotoid/uploadPhotoid', title: '上传证件' },
  { path: '/pages/mine/uploadPhotoid/uploadIdCards/uploadIdCards', title: '上传身份证' },
  { path: '/pages/mine/uploadPhotoid/uploadIdCards/uploadIdCardsDetails', title: '上传身份证' },
  { path: '/pages/mine/uploadPhotoid/uploadHealthCards/uploadHealthCards', title: '上传健康证' },
  { path: '/pages/mine/uploadPhotoid/uploadHealthCards/uploadHealthCardsDetails', title: '上传健康证' },
  { path: '/pages/mine/uploadPhotoid/uploadAuntCards/uploadAuntCards', title: '上传证件照' },
  { path: '/pages/mine/uploadPhotoid/uploadAuntCards/uploadAuntCardsDetails', title: '上传证件照' },
  { path: '/pages/mine/electricVehicleInsurance/electricVehicleInsurance', title: '电动车保险', button: { text: '新增', fontSize: 14, width: 48 } },
  { path: '/pages/mine/electricVehicleInsurance/addElectricVehicleInsurance/addElectricVehicleInsurance', title: '电动车保险', privateQuery: true },
  { path: '/pages/mine/electricVehicleInsurance/electricVehicleInsuranceDetails/electricVehicleInsuranceDetails', title: '电动车保险', privateQuery: true },
  { path: '/pages/mine/electronicContract/electronicContract', title: '电子合同' },
  { path: '/pages/mine/electronicContract/contractDetails/contractDetails', title: '电子合同' },
  { path: '/pages/mine/electronicContract/relieveContract/relieveContract', title: '解除协议申请' },
  { path: '/pages/mine/orderDistance/orderDistance', title: '自定义接单距离' },
  { path: '/pages/mine/score/score', title: '评价' },
  { path: '/pages/mine/workCard/workCard', title: '上岗证', line: true },
  { path: '/pages/mine/invite/invite', title: '招聘分享', button: { text: '分享', fontSize: 14, width: 56 } },
  { path: '/pages/mine/laborRules/laborRules', title: '规章制度' },
  { path: '/pages/mine/wallet/wallet', title: '账户余额', bar: '#FF8001' },
  { path: '/pages/mine/wallet/withdrawal/withdrawal', title: '提现记录' },
  { path: '/pages/mine/wallet/bond/list', title: '充值保证金', button: { text: '查看记录', fontSize: 14, width: 56 } },
  { path: '/pages/mine/wallet/bond/changeList', title: '查看记录' },
  { path: '/pages/mine/wallet/recharge/recharge', title: '充值保证金' },
  { path: '/pages/mine/wallet/cashwithdrawal/cashwithdrawal', title: '提现' },
  { path: '/pages/mine/wallet/cashwithdrawal/applicationstatus/applicationstatus', title: '', privateQuery: true },
  { path: '/pages/mine/wallet/cashwithdrawal/wechat/wechat', title: '绑定账号' },
  { path: '/pages/mine/wallet/cashwithdrawal/vector/vector', title: '绑定账号' },
  { path: '/pages/mine/wallet/cashwithdrawal/blankcard/blankcard', title: '绑定账号' },
  { path: '/pages/mine/serviceStandard/serviceStandard', title: '服务标准' },
  { path: '/pages/mine/serviceStandard/khbj', title: '开荒保洁' },
  { path: '/pages/mine/serviceStandard/rcbj', title: '日常保洁' },
  { path: '/pages/mine/serviceStandard/cbl', title: '擦玻璃' },
  { path: '/pages/mine/agreement/agreement', title: '用户协议及隐私政策' },
  { path: '/pages/mine/aboutUs/aboutUs', title: '关于我们' },
  { path: '/pages/mine/insurance/insurance', title: '保险备案' },
  { path: '/pages/mine/insurance/accidentInsurance/accidentInsurance', title: '保险备案' },
  { path: '/pages/mine/insurance/valuablesInsurance/valuablesInsurance', title: '保险备案' },
  { path: '/pages/mine/insurance/insuranceList/insuranceList', title: '上报记录' },
  { path: '/pages/mine/insurance/insuranceDetails/insuranceDetails', title: '备案详情' },
]

/**
 * The position in the table alone decides which screen is the entry, so a row put above the first
 * one changes it. The value keeps its leading slash, `/pages/index/index`, like the `path` fields
 * and the keys of `ENTRY_OPENS`. The page configuration below uses the other form,
 * `pages/index/index`, with the first character cut off; the two forms do not compare equal, so
 * code that matches paths has to know which one it holds.
 */
export const ENTRY_PATH = routes[0].path

/** the page configuration shared by every screen */
export const pageConfig = {
  appName: 'Lumora阿姨端',
  entryPath: ENTRY_PATH.slice(1),
  pages: routes.map((r) => r.path.slice(1)),
  window: { titleBackground: '#ffffff', titleColor: 'black', pullDownRefresh: false, animationMs: 250, darkMode: false },
  networkTimeout: { request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
}

// The screens the entry screen opens (its tiles and its message banner) are named here, so that
// the entry carries their chunk names and preload lists: a tap on a tile fetches a screen's chunk
// and every file it imports at once. Every other screen is looked up in the screen map, a chunk of
// its own (its names and lists would make the entry larger by a tenth), fetched once the first
// screen is up (main.ts) or by the first navigation that needs it.
export const ENTRY_OPENS: Record<string, PageLoader> = {
  '/pages/order/order/order': () => import('./pages/order/order/order.vue'),
  '/pages/serviceOrder/serviceOrder': () => import('./pages/serviceOrder/serviceOrder.vue'),
  '/pages/order/preempt/preempt': () => import('./pages/order/preempt/preempt.vue'),
  '/pages/salary/salary/salary': () => import('./pages/salary/salary/salary.vue'),
  '/pages/mine/mine': () => import('./pages/mine/mine.vue'),
  '/pages/info/infoList/infoList': () => import('./pages/info/infoList/infoList.vue'),
}

/**
 * The import sits inside a function so that nothing is requested until the first call, and so that
 * the map stays out of the chunk that holds this module; a static import of `./screens` would pull
 * it in. Calling this again after a successful load is cheap, because a module is evaluated once
 * and later imports receive the same namespace object. That is what lets a preload and a later
 * navigation share one copy of the map.
 */
const screenMap = () => import('./screens')

/**
 * Gives back a loader and starts no download itself; fetching begins when the caller runs the
 * result. The path must match a key exactly, with its leading slash and without a query.
 * `/pages/mine/mine` is found in `ENTRY_OPENS` and imports its file directly, while
 * `/pages/mine/aboutUs/aboutUs` is not and takes the way through the map. So does a mistyped path:
 * this function does not throw for it, and the map decides what is loaded.
 */
export function loaderOf(path: string): PageLoader {
  // The map's own `loaderOf` also returns a loader, hence the second pair of parentheses, which
  // runs it. Returning its promise from `then` joins both steps into one, so the caller waits for
  // the map and the screen together and receives the screen's module. If either fetch fails, that
  // one promise rejects and the caller has to deal with it.
  return ENTRY_OPENS[path] ?? (() => screenMap().then((screens) => screens.loaderOf(path)()))
}

/** fetches the screen map ahead of the navigation that needs it (a failure shows then) */
export function preloadScreenMap(): void {
  // The empty `catch` keeps a failed early fetch from becoming an unhandled rejection, since
  // nobody holds this promise. Nothing depends on this call having finished, or having been made:
  // `loaderOf` asks for the map by itself, so a navigation that comes first simply waits for the
  // import, and one that meets a failure gets the rejection through its own promise.
  screenMap().catch(() => undefined)
}
