// What the route walk passes to the screens that take a query: one entry per
// route, plausible values from the seeded sandbox, as the screen's opener would
// pass them. A screen that takes a query adds its entry here; a record is given
// as an object and travels as JSON. A screen that is meant to show nothing in
// the walk says so below, with the reason.
import { existsSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import type { Sandbox } from '../sandbox/server'
import { SEED_WORKER } from '../sandbox/auth'
import { messagesOf } from '../sandbox/ops/messages'
import { learningOf } from '../sandbox/ops/learn'
import { practiceOf, type Practice } from '../sandbox/ops/practice'
import { MATERIALS, MEANS_CLASSES } from '../sandbox/ops/means'
import { contractsOf } from '../sandbox/ops/contracts'
import { settledOf } from '../sandbox/ops/salary'
import { cycleOrders, ordersOf, serviceRowOf } from '../sandbox/ops/orderStore'
import { wayItems } from '../src/pages/mine/wallet/cashwithdrawal/ways'
import { routes } from '../src/routes'

export type QueryValue = string | number | boolean | object
export type RouteQuery = Record<string, QueryValue>

const me = SEED_WORKER.id
/** a bank with questions in the error book, and its sort */
const bookBank = (p: Practice) => p.banks.find((b) => b.id === p.errors[0].bankId)!
const practice = (sb: Sandbox) => practiceOf(sb, me)

/** the rows of the first page a list screen gets from its operation, asked of the sandbox directly */
async function rowsOf(sb: Sandbox, path: string, body: Record<string, unknown> = { pageNum: 0, pageSize: 10 }): Promise<Record<string, unknown>[]> {
  const op = sb.ops.get(path)
  if (!op) throw new Error('no such operation in the sandbox: ' + path)
  const answer = (await op({ body, workerId: me, req: { headers: {} } as IncomingMessage, url: new URL('http://sandbox/api/' + path) })) as { data?: { dataList?: unknown } }
  const rows = answer.data?.dataList
  if (!Array.isArray(rows) || !rows.length) throw new Error('the sandbox has no rows for ' + path)
  return rows
}

/** a month and a type of the seeded subsidies (or deductions) */
function moneyEntry(sb: Sandbox, list: 'subsidyList' | 'deductList'): RouteQuery {
  const order = settledOf(sb, me).find((o) => o[list].length)!
  return { searchMonth: order.day.slice(0, 7), subsidyTypeId: order[list][0].subsidyTypeId }
}
/** a settled day, as the settlement calendar opens its statistics */
const settledDay = (sb: Sandbox): RouteQuery => ({ curD: settledOf(sb, me)[0].day })
/** the service-order list's row of the order in service */
const inService = (sb: Sandbox) => serviceRowOf(sb, ordersOf(sb, me, 'inService')[0])
/** a care order as the sign-in order list opens its screens */
async function careOrder(sb: Sandbox): Promise<RouteQuery> {
  const [row] = await rowsOf(sb, 's/signin/queryMotherOrder')
  return { id: String(row.id), productName: String(row.productName), startTime: Number(row.bookBeginTime), endTime: Number(row.bookEndTime) }
}
const claim = async (sb: Sandbox, accidentType: number) => ({ id: String((await rowsOf(sb, 's/auntinsuranceclaim/queryPageList')).find((c) => c.accidentType === accidentType)!.id) })
const subsidyOrder = async (sb: Sandbox) => ({ orderId: String((await rowsOf(sb, 's/praise/queryOrderList'))[0].id) })
const bikeInsurance = async (sb: Sandbox) => ({ item: (await rowsOf(sb, 's/auntelectricinsurance/query', {}))[0] })

export const ROUTE_QUERIES: Record<string, RouteQuery | ((sb: Sandbox) => RouteQuery | Promise<RouteQuery>)> = {
  '/pages/info/infoDetails/infoDetails': (sb) => ({ inform: messagesOf(sb, me)[1] }),
  '/pages/web-view/web-view': { url: '/sandbox/doc/ovanta/doc/file/yhxy.htm' },
  '/pages/signIn/signIn/signIn': careOrder,
  '/pages/signIn/signInRecord/signInRecord': careOrder,
  '/pages/salary/serviceList/serviceList': settledDay,
  '/pages/salary/serviceDtl/serviceDtl': async (sb) => ({ detail: (await rowsOf(sb, 's/salaryQuery/queryServiceList', { searchMonth: settledOf(sb, me)[0].day.slice(0, 7) }))[0] }),
  '/pages/salary/subsidyList/subsidyList': settledDay,
  '/pages/salary/subsidyDtl/subsidyDtl': (sb) => moneyEntry(sb, 'subsidyList'),
  '/pages/salary/deductionList/deductionList': settledDay,
  '/pages/salary/deductionDtl/deductionDtl': (sb) => moneyEntry(sb, 'deductList'),
  '/pages/serviceOrder/serviceOrder': { tabIndex: 1 },
  '/pages/serviceOrder/childOrders/childOrders': (sb) => ({ id: cycleOrders(sb, me)[0].id, isMom: false }),
  '/pages/serviceOrder/serviceDtl/serviceDtl': (sb) => ({ serviceDtl: inService(sb), tabIndex: 1 }),
  '/pages/serviceOrder/addOrder/addOrder': (sb) => ({ detail: inService(sb) }),
  '/pages/serviceOrder/servicePhotos/servicePhotos': (sb) => ({ id: inService(sb).id }),
  '/pages/serviceOrder/editOrder/editOrder': (sb) => {
    const row = inService(sb)
    return { remark: '请带上拖鞋', phone: String(row.customerPhone ?? ''), id: row.id }
  },
  '/pages/serviceOrder/contractList/contractList': (sb) => ({ id: ordersOf(sb, me, ['toServe', 'inService', 'done']).find((o) => o.outOrderId)!.outOrderId! }),
  '/pages/serviceOrder/contractList/contractDtl': async (sb) => {
    const order = ordersOf(sb, me, ['toServe', 'inService', 'done']).find((o) => o.outOrderId)!
    return { id: String((await rowsOf(sb, 's/auntcontract/queryInfantList', { orderId: order.outOrderId, pageNum: 0, pageSize: 10 }))[0].id) }
  },
  '/pages/serviceOrder/map/map': { address: '北京市西城区金融大街7号', latitude: 39.91813, longitude: 116.36362 },
  '/pages/mine/learn/testPaper/testPaper': (sb) => {
    const [exam] = learningOf(sb, me).exams
    return { id: exam.id, examId: exam.examId }
  },
  '/pages/mine/learn/exercisesPaper/exercisesPaperList': (sb) => ({ id: practice(sb).banks[0].sortId }),
  '/pages/mine/learn/exercisesPaper/exercisesPaper': (sb) => ({ id: practice(sb).banks[0].id }),
  '/pages/mine/learn/errPaper/errPaperList': (sb) => ({ id: bookBank(practice(sb)).sortId }),
  '/pages/mine/learn/errPaper/errPaper': (sb) => ({ id: bookBank(practice(sb)).id }),
  '/pages/mine/learn/means/meansList/meansList': { meansId: MEANS_CLASSES[0].id },
  '/pages/mine/learn/means/meansSearch/meansSearch': { searchString: '保洁' },
  '/pages/mine/learn/means/meansDetails/meansDetails': { id: MATERIALS[0].id, searchString: '保洁' },
  '/pages/mine/electronicContract/contractDetails/contractDetails': (sb) => ({ item: contractsOf(sb, me).rows[0] }),
  // a signed contract with no termination asked for
  '/pages/mine/electronicContract/relieveContract/relieveContract': (sb) => ({
    id: contractsOf(sb, me).rows.find((r) => r.signStatus === 2 && r.auntSignFlag === 1 && r.approvalState === null)!.elecContractId,
  }),
  '/pages/mine/materials/materialsDetails/materialsDetails': async (sb) => ({ item: (await rowsOf(sb, 's/materials/query'))[0] }),
  '/pages/mine/leave/leaveDeatils/leaveDeatils': async (sb) => ({ details: (await rowsOf(sb, 's/personCenter/queryPageList'))[0] }),
  '/pages/mine/insurance/insuranceDetails/insuranceDetails': async (sb) => ({ id: String((await rowsOf(sb, 's/auntinsuranceclaim/queryPageList'))[0].id) }),
  '/pages/mine/insurance/accidentInsurance/accidentInsurance': (sb) => claim(sb, 1),
  '/pages/mine/insurance/valuablesInsurance/valuablesInsurance': (sb) => claim(sb, 2),
  '/pages/mine/electricVehicleInsurance/electricVehicleInsuranceDetails/electricVehicleInsuranceDetails': bikeInsurance,
  '/pages/mine/electricVehicleInsurance/addElectricVehicleInsurance/addElectricVehicleInsurance': bikeInsurance,
  '/pages/mine/subsidy/favorableSubsidy/favorableSubsidy': subsidyOrder,
  '/pages/mine/subsidy/trafficSubsidy/trafficSubsidy': subsidyOrder,
  '/pages/mine/wallet/cashwithdrawal/applicationstatus/applicationstatus': {
    amount: '100',
    wayId: '3',
    items: wayItems().map((w) => (w.wayId === 3 ? { ...w, radio: true, status: '工商银行(6222)' } : w)),
  },
}

/**
 * Screens that may show nothing but their title bar: after a failed load, as
 * they are meant to, or in the walk, when their record comes over the
 * opener's event channel, which an address cannot carry.
 */
export const MAY_SHOW_NOTHING: Record<string, 'after a failure' | 'without its opener'> = {
  // the paper's questions are all there is: a failed load leaves no paper
  '/pages/mine/learn/testPaper/testPaper': 'after a failure',
  '/pages/mine/learn/exercisesPaper/exercisesPaper': 'after a failure',
  '/pages/mine/learn/errPaper/errPaper': 'after a failure',
  // the material is the screen; a failed load reports nothing
  '/pages/mine/learn/means/meansDetails/meansDetails': 'after a failure',
  // the contract document is the screen; a failed load reports nothing
  '/pages/mine/electronicContract/contractDetails/contractDetails': 'after a failure',
  // the invitation's picture comes from the server, and only it
  '/pages/mine/invite/invite': 'after a failure',
  // the month's entries are the screen: a failed load leaves the list empty and tells nothing
  '/pages/salary/subsidyDtl/subsidyDtl': 'after a failure',
  '/pages/salary/deductionDtl/deductionDtl': 'after a failure',
  // an empty page under the document viewer, which a failed load never opens; it reports nothing
  '/pages/serviceOrder/contractList/contractDtl': 'after a failure',
  '/pages/videoDetail/videoDetail': 'without its opener',
}

/** whether the route has its own screen, not the placeholder of a screen not built yet */
export const built = (route: string) => existsSync(`src${route}.vue`)
const paths = routes.map((r) => r.path)
/** a screen not built yet is the placeholder on every route: one of them stands for the rest */
export const standIn = paths.find((p) => !built(p))
/** the routes a walk over the app opens */
export const walked = paths.filter((p) => built(p) || p === standIn)

/**
 * The query string of a route's walk ("?a=1&b=..."), each value encoded as the
 * app's openers do; `change` may rewrite the values first.
 */
export async function queryOf(sb: Sandbox, route: string, change: (q: RouteQuery) => RouteQuery = (q) => q): Promise<string> {
  const entry = ROUTE_QUERIES[route]
  const given = typeof entry === 'function' ? await entry(sb) : entry
  if (!given) return ''
  const query = change(given)
  const text = (v: QueryValue) => (typeof v === 'object' ? JSON.stringify(v) : String(v))
  return '?' + Object.entries(query).map(([k, v]) => k + '=' + encodeURIComponent(text(v))).join('&')
}
