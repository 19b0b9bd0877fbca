/*
 * Keeps a message list per worker in the sandbox state and lets the worker page through it and
 * mark messages read. messagesOf is the single way in: it seeds a worker's list on first use and
 * then hands out the same rows. The unread count is taken from those rows at each call, so a
 * message marked read drops out of it at once.
 */
import { defineOps, ok, refuse, type Sandbox } from '../server'
import { requireWorker } from '../auth'
import { pageOf, setUnreadCounter } from './orderStore'

export interface MessageRow {
  id: string
  isRead: number
  addTime: number
  baseMessage: { title: string; content: string; type: number; onlink: number; linkContent: string }
}

const HOUR = 3600000

function seedMessages(now: number): MessageRow[] {
  // n sets id, age and read state: notice 4 is 20 hours old and already read, while 1 to 3 start
  // unread. Larger n is older, so the list below is newest first. onlink is 1 only when a link is
  // given.
  const notice = (n: number, title: string, content: string, type = 1, link = ''): MessageRow => ({
    id: 'sms-' + n,
    isRead: n > 3 ? 1 : 0,
    addTime: now - n * 5 * HOUR,
    baseMessage: { title, content, type, onlink: link ? 1 : 0, linkContent: link },
  })
  return [
    notice(1, '新订单提醒', '<p>您有一个新的<b>日常保洁</b>订单待接单,请及时处理。</p>', 3),
    notice(2, '服务费结算说明', '<p>本月服务费 = 基础费 & 补贴,好评率≥95%可加5%奖励 <a href="/rule?a=1&b=2">详见规则</a></p>', 2),
    notice(3, '春节期间接单安排', '', 2, 'https://www.example.com/notice/spring?from=app&id=3'),
    notice(4, '保险备案提醒', '<div>请在月底前完成保险备案。</div>'),
    notice(5, '培训计划', '<p>本周六上午九点开展擦玻璃服务培训。</p>'),
    notice(6, '上岗证更新', '<p>请在个人中心查看新的上岗证。</p>'),
    notice(7, '客户好评', '<p>客户给了您五星好评,继续加油!</p>', 3),
    notice(8, '工服领取', '<p>新工服已到,可到门店领取。</p>'),
    notice(9, '健康证到期', '<p>您的健康证将在30天后到期。</p>'),
    notice(10, '系统维护', '<p>今晚 23:00-24:00 系统维护。</p>', 2),
    notice(11, '欢迎加入', '<p>欢迎加入平台,祝您工作顺利。</p>'),
  ]
}

/** the messages of one worker, seeded at the first look */
export function messagesOf(sb: Sandbox, workerId: string): MessageRow[] {
  const all = (sb.state.messages ??= new Map<string, MessageRow[]>()) as Map<string, MessageRow[]>
  let rows = all.get(workerId)
  if (!rows) all.set(workerId, (rows = seedMessages(Date.now())))
  return rows
}

/** what the home counters show as unread */
export function unreadMessages(sb: Sandbox, workerId: string): number {
  return messagesOf(sb, workerId).filter((m) => m.isRead === 0).length
}

// Runs when this module loads; until then orderStore's counter answers 0 for everyone.
setUnreadCounter(unreadMessages)

export default defineOps((sb) => {
  sb.ops.set('s/startPage/querySmsList', (ctx) => ok(pageOf(messagesOf(sb, requireWorker(ctx)), ctx.body)))
  sb.ops.set('s/startPage/createSmsRead', (ctx) => {
    // This is the stored row, not a copy, so setting isRead lasts. Marking it twice changes
    // nothing.
    const row = messagesOf(sb, requireWorker(ctx)).find((m) => m.id === String(ctx.body?.id))
    if (!row) return refuse('消息不存在')
    row.isRead = 1
    return ok(null)
  })
  return () => {
    sb.state.messages = new Map()
  }
})
