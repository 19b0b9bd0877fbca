// What the route walk passes to the screens that take a query: one entry per
// route, plausible values from the seeded sandbox. A screen that takes a query
// adds its entry here; a record is given as an object and travels as JSON.
// A screen that is meant to show nothing in the walk says so below.
import type { Sandbox } from '../sandbox/server'
import { SEED_WORKER } from '../sandbox/auth'
import { messagesOf } from '../sandbox/ops/messages'
import { learningOf } from '../sandbox/ops/learn'
import { practiceOf, type Practice } from '../sandbox/ops/practice'
import { MATERIALS, MEANS_CLASSES } from '../sandbox/ops/means'
import { contractsOf } from '../sandbox/ops/contracts'
import { settledOf } from '../sandbox/ops/salary'
import { cycleOrders, ordersOf, serviceRowOf } from '../sandbox/ops/orderStore'

export type QueryValue = string | number | boolean | object
export type RouteQuery = Record<string, QueryValue>

/** a bank with questions in the error book, and its sort */
const bookBank = (p: Practice) => p.banks.find((b) => b.id === p.errors[0].bankId)!
const practice = (sb: Sandbox) => practiceOf(sb, SEED_WORKER.id)

/** a month and a type of the seeded subsidies (or deductions) */
function moneyEntry(sb: Sandbox, list: 'subsidyList' | 'deductList'): RouteQuery {
  const order = settledOf(sb, SEED_WORKER.id).find((o) => o[list].length)!
  return { searchMonth: order.day.slice(0, 7), subsidyTypeId: order[list][0].subsidyTypeId }
}

export const ROUTE_QUERIES: Record<string, RouteQuery | ((sb: Sandbox) => RouteQuery)> = {
  '/pages/info/infoDetails/infoDetails': (sb) => ({ inform: messagesOf(sb, SEED_WORKER.id)[1] }),
  '/pages/serviceOrder/map/map': { address: '北京市西城区金融大街7号', latitude: 39.91813, longitude: 116.36362 },
  '/pages/web-view/web-view': { url: '/sandbox/doc/ovanta/doc/file/yhxy.htm' },
  '/pages/serviceOrder/childOrders/childOrders': (sb) => ({ id: cycleOrders(sb, SEED_WORKER.id)[0].id }),
  '/pages/serviceOrder/serviceDtl/serviceDtl': (sb) => ({ serviceDtl: serviceRowOf(sb, ordersOf(sb, SEED_WORKER.id, 'inService')[0]), tabIndex: 1 }),
  '/pages/mine/learn/exercisesPaper/exercisesPaperList': (sb) => ({ id: practice(sb).banks[0].sortId }),
  '/pages/mine/learn/exercisesPaper/exercisesPaper': (sb) => ({ id: practice(sb).banks[0].id }),
  '/pages/mine/learn/errPaper/errPaperList': (sb) => ({ id: bookBank(practice(sb)).sortId }),
  '/pages/mine/learn/errPaper/errPaper': (sb) => ({ id: bookBank(practice(sb)).id }),
  '/pages/mine/learn/means/meansList/meansList': { meansId: MEANS_CLASSES[0].id },
  '/pages/mine/learn/means/meansDetails/meansDetails': { id: MATERIALS[0].id, searchString: '保洁' },
  '/pages/mine/electronicContract/contractDetails/contractDetails': (sb) => ({ item: contractsOf(sb, SEED_WORKER.id).rows[0] }),
  '/pages/salary/subsidyDtl/subsidyDtl': (sb) => moneyEntry(sb, 'subsidyList'),
  '/pages/salary/deductionDtl/deductionDtl': (sb) => moneyEntry(sb, 'deductList'),
  '/pages/mine/learn/testPaper/testPaper': (sb) => {
    const [exam] = learningOf(sb, SEED_WORKER.id).exams
    return { id: exam.id, examId: exam.examId }
  },
}

/**
 * Screens that may show nothing but their title bar: after a failed load, as
 * they are meant to, or always in the walk, when their record comes over the
 * opener's event channel, which an address cannot carry.
 */
export const MAY_SHOW_NOTHING: Record<string, 'after a failure' | 'without its opener'> = {
  '/pages/mine/learn/testPaper/testPaper': 'after a failure',
  '/pages/mine/learn/exercisesPaper/exercisesPaper': 'after a failure',
  '/pages/mine/learn/errPaper/errPaper': 'after a failure',
  '/pages/mine/learn/means/meansDetails/meansDetails': 'after a failure',
  '/pages/mine/electronicContract/contractDetails/contractDetails': 'after a failure',
  '/pages/mine/invite/invite': 'after a failure',
  '/pages/videoDetail/videoDetail': 'without its opener',
}

/** the query string of a route's walk ("?a=1&b=..."), each value encoded as the app's openers do */
export function queryOf(sb: Sandbox, route: string): string {
  const entry = ROUTE_QUERIES[route]
  const query = typeof entry === 'function' ? entry(sb) : entry
  if (!query) return ''
  const text = (v: QueryValue) => (typeof v === 'object' ? JSON.stringify(v) : String(v))
  return '?' + Object.entries(query).map(([k, v]) => k + '=' + encodeURIComponent(text(v))).join('&')
}
