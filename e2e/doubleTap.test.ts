import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { LOCATED, findChromium, launchChromium, noBrowser, openStack, screenOf, sidePhone, signIn, sleep, stackOf } from './harness'
import type { Sandbox } from '../sandbox/server'
import urls from '../src/api/urls'
import { SEED_WORKER } from '../sandbox/auth'
import { CARE_ORDER } from '../sandbox/ops/signin'
import { payoutOf } from '../sandbox/ops/withdraw'
import { certsOf } from '../sandbox/ops/certs'
import { fillAccidentClaim } from './claimForm'
import { fillLeave } from './leaveForm'
import { askForCloth } from './materialsForm'

// Every one-shot action, tapped twice at the same point as a finger does in a
// double tap, 50, 150 and 400 ms apart, with the server answering at once and
// 300 ms late: each sends the requests of one tap, and the worker sees what one
// tap shows (the screens, the popups, the toasts and dialogs, in order).

const top = (page: Page) => page.locator('section[data-route]:visible')
const confirmIn = (page: Page) => page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' })

const ORDERS = screenOf('/pages/order/order/order')
const GRAB = screenOf('/pages/order/preempt/preempt')
const APPEALS = screenOf('/pages/order/complaint/complaint')
const SERVICE = screenOf('/pages/serviceOrder/serviceOrder')
const START = screenOf('/pages/serviceOrder/startService/startService')
const PHOTOS = screenOf('/pages/serviceOrder/servicePhotos/servicePhotos')
const LEAVE = screenOf('/pages/mine/leave/leave')
const VIP = screenOf('/pages/mine/addVip/addVip')
const TRAIN = screenOf('/pages/mine/train/train')
const CONTRACTS = screenOf('/pages/mine/electronicContract/electronicContract')
const RELIEVE = screenOf('/pages/mine/electronicContract/relieveContract/relieveContract')
const MATERIALS = screenOf('/pages/mine/materials/materials')
const PAPER = screenOf('/pages/mine/learn/testPaper/testPaper')
const ERRORS = screenOf('/pages/mine/learn/errPaper/errPaper')
const ACCIDENT_FORM = screenOf('/pages/mine/insurance/accidentInsurance/accidentInsurance')
const DAMAGE_FORM = screenOf('/pages/mine/insurance/valuablesInsurance/valuablesInsurance')
const CLAIMS = screenOf('/pages/mine/insurance/insuranceList/insuranceList')
const EBIKE_FORM = screenOf('/pages/mine/electricVehicleInsurance/addElectricVehicleInsurance/addElectricVehicleInsurance')
const EBIKE_DETAILS = screenOf('/pages/mine/electricVehicleInsurance/electricVehicleInsuranceDetails/electricVehicleInsuranceDetails')
const PHOTO_FORM = screenOf('/pages/mine/uploadPhotoid/uploadAuntCards/uploadAuntCards')
const BONDS = screenOf('/pages/mine/wallet/bond/list')
const RECHARGE = screenOf('/pages/mine/wallet/recharge/recharge')
const CASH = screenOf('/pages/mine/wallet/cashwithdrawal/cashwithdrawal')
const SIGN_IN = screenOf('/pages/signIn/signIn/signIn')
const UNSUB = screenOf('/pages/unsubscribe/unsubscribe')

const HOME_OPEN = '/#/pages/index/index'
const EBIKES = '/pages/mine/electricVehicleInsurance/electricVehicleInsurance'
const CASH_OPEN = '/#/pages/mine/wallet/cashwithdrawal/cashwithdrawal'
/** a screen opened above the wallet, so that a way back and a redirection show in the stack */
const aboveWallet = (route: string) => [HOME_OPEN.slice(2), '/pages/mine/wallet/wallet', route]

/** the first card's button on the service-order screen that has it */
const onCard = (page: Page, name: string) =>
  page.locator(`${SERVICE} .so-card`).filter({ has: page.getByRole('button', { name, exact: true }) }).first().getByRole('button', { name, exact: true })

interface OneShot {
  name: string
  /** the operation the action sends */
  op: keyof typeof urls
  /** the screens opened, bottom first, the last one being the action's (default: the home, then it) */
  open: string | string[]
  /** taps up to the action and hands back its button */
  reach: (page: Page, sb: Sandbox) => Promise<Locator>
  /** how many of op a double tap sends (account cancellation asks twice by design) */
  twice?: boolean
  /** the sandbox's data before the screens open */
  before?: (sb: Sandbox) => void
}

const aliBound = (sb: Sandbox) => void (payoutOf(sb, SEED_WORKER.id).ali = { aliAccount: '13912345678', realName: '王芳' })

const appealFirst = async (page: Page) => {
  await page.locator(`${APPEALS} .oc-card`).getByRole('button', { name: '申诉', exact: true }).first().click()
  await page.locator(`${APPEALS} .oc-dialog textarea`).fill('客户当时在场')
  return page.locator(`${APPEALS} .oc-dialog`).getByRole('button', { name: '确定' })
}

/** fills a binding screen's inputs in order */
const bindWith =
  (...values: string[]) =>
  async (page: Page) => {
    const inputs = top(page).locator('.bind-form__input')
    for (const [i, v] of values.entries()) await inputs.nth(i).fill(v)
    return top(page).getByRole('button', { name: '提交' })
  }

const ONE_SHOTS: OneShot[] = [
  {
    name: 'accepting an order',
    op: 'receiveOrders',
    open: '/pages/order/order/order',
    reach: async (page) => page.locator(`${ORDERS} .oc-card`).first().getByRole('button', { name: '接单', exact: true }),
  },
  {
    name: 'rejecting an order',
    op: 'rejectOrder',
    open: '/pages/order/order/order',
    reach: async (page) => {
      await page.locator(`${ORDERS} .oc-card`).first().getByRole('button', { name: '拒单', exact: true }).click()
      await page.locator(`${ORDERS} .oc-dialog textarea`).fill('孩子发烧')
      return page.locator(`${ORDERS} .oc-dialog`).getByRole('button', { name: '确定' })
    },
  },
  {
    name: 'grabbing an order',
    op: 'preemptOrder',
    open: '/pages/order/preempt/preempt',
    reach: async (page) => {
      await page.locator(`${GRAB} .preempt__grab`).first().click()
      return page.locator('.van-dialog:visible .van-dialog__confirm')
    },
  },
  { name: 'appealing an anomaly', op: 'appeal', open: '/pages/order/complaint/complaint', reach: appealFirst },
  {
    name: 'appealing a refused acceptance',
    op: 'acceptanceApproval',
    open: '/pages/order/complaint/complaint',
    reach: async (page) => {
      await page.locator(APPEALS).getByText('客户未验收申诉').click()
      return appealFirst(page)
    },
  },
  {
    name: 'ending a service',
    op: 'endService',
    open: '/pages/serviceOrder/serviceOrder?tabIndex=1',
    reach: async (page) => {
      await onCard(page, '结束服务').click()
      return page.locator(`${SERVICE} .oc-dialog`).getByRole('button', { name: '确认' })
    },
  },
  {
    name: 'delaying a service',
    op: 'delayService',
    open: '/pages/serviceOrder/serviceOrder?tabIndex=1',
    reach: async (page) => {
      await onCard(page, '延时结束').click()
      // the wheel's first time lies before this morning's start, which the server refuses: a success is the case to tap twice
      const late = page.locator(`${SERVICE} .van-picker-column__item`, { hasText: '23:00' })
      await late.evaluate((el: HTMLElement) => el.click())
      await page.locator(`${SERVICE} .van-picker-column__item--selected`, { hasText: '23:00' }).waitFor()
      return page.locator(`${SERVICE} .time-select`).getByRole('button', { name: '确定' })
    },
  },
  { name: 'asking for a payment code', op: 'PayOrder', open: '/pages/serviceOrder/serviceOrder?tabIndex=1', reach: async (page) => onCard(page, '微信扫码') },
  {
    name: 'starting a service',
    op: 'startService',
    open: '/pages/serviceOrder/serviceOrder?tabIndex=0',
    reach: async (page) => {
      await onCard(page, '开始服务').click()
      return page.locator(START).getByRole('button', { name: '确定' })
    },
  },
  {
    name: 'saving before-and-after photos',
    op: 'saveOfficeServiceCompareImg',
    open: ['/pages/index/index', '/pages/serviceOrder/servicePhotos/servicePhotos?id=20017'],
    reach: async (page) => page.locator(PHOTOS).getByRole('button', { name: '确定' }),
  },
  {
    name: 'proposing a member',
    op: 'addDevelopVip',
    open: '/pages/mine/addVip/addVip',
    reach: async (page) => {
      await page.locator(`${VIP} .add-member__input`).fill('19912345678')
      return page.locator(VIP).getByRole('button', { name: '提交申请' })
    },
  },
  {
    name: 'applying for leave',
    op: 'auntLeave',
    open: '/pages/mine/leave/leave',
    reach: async (page) => {
      await fillLeave(page, page.locator(LEAVE))
      return page.locator(LEAVE).getByRole('button', { name: '提交', exact: true })
    },
  },
  {
    name: 'withdrawing a leave request',
    op: 'lapse',
    open: '/pages/mine/leave/leave',
    reach: async (page) => {
      await page.locator(`${LEAVE} .tabbar__tab`, { hasText: '查看审核' }).click()
      await page.locator(`${LEAVE} .leave-card`).getByRole('button', { name: '取消申请' }).first().click()
      return confirmIn(page)
    },
  },
  {
    name: 'ending a leave early',
    op: 'lapse',
    open: '/pages/mine/leave/leave',
    reach: async (page) => {
      await page.locator(`${LEAVE} .tabbar__tab`, { hasText: '查看审核' }).click()
      await page.locator(`${LEAVE} .leave-card`).getByRole('button', { name: '提前销假' }).first().click()
      return page.locator('.lapse-dialog:visible').getByRole('button', { name: '确定' })
    },
  },
  {
    name: 'signing in to a training lesson',
    op: 'trainPlanSign',
    open: '/pages/mine/train/train',
    reach: async (page) => {
      await page.locator(TRAIN).locator('.train-card').first().getByRole('button', { name: '签到' }).click()
      const ok = page.locator('.train-sign').getByRole('button', { name: '确定' })
      await ok.and(page.locator(':enabled')).waitFor({ timeout: 15000 })
      return ok
    },
  },
  {
    name: 'withdrawing a contract termination',
    op: 'revokeDismissSign',
    open: '/pages/mine/electronicContract/electronicContract',
    reach: async (page) => {
      await page.locator(CONTRACTS).locator('.contract-card', { hasText: 'HT20260004' }).getByRole('button', { name: '撤销申请' }).click()
      return confirmIn(page)
    },
  },
  {
    name: 'asking to end a contract',
    op: 'dismissSign',
    open: ['/pages/index/index', '/pages/mine/electronicContract/electronicContract', '/pages/mine/electronicContract/relieveContract/relieveContract?id=EC7003'],
    reach: async (page) => {
      await page.locator(RELIEVE).getByRole('button', { name: /离职时间/ }).click()
      await page.locator('.select-date').getByText('确定').click()
      // a finger taps once the date sheet has gone, not through its fading overlay
      await page.locator('.van-overlay:visible').waitFor({ state: 'detached' })
      return page.locator(RELIEVE).getByRole('button', { name: '解除协议申请' })
    },
  },
  {
    name: 'requesting work materials',
    op: 'applyMaterials',
    open: '/pages/mine/materials/materials',
    reach: (page) => askForCloth(page.locator(MATERIALS)),
  },
  {
    name: 'handing in an exam paper',
    op: 'sendPaperAnswer',
    open: ['/pages/index/index', '/pages/mine/learn/learn', '/pages/mine/learn/testPaper/testPaper?id=ER1001&examId=1001'],
    reach: async (page) => {
      const paper = page.locator(PAPER)
      await paper.locator('.qv-option').nth(1).click()
      await paper.getByRole('button', { name: '下一题' }).click()
      await paper.locator('.qv-option').nth(0).click()
      return confirmIn(page)
    },
  },
  {
    name: 'removing an error-book question',
    op: 'removeError',
    open: '/pages/mine/learn/errPaper/errPaper?id=DB211',
    reach: async (page) => {
      await page.locator(ERRORS).getByRole('button', { name: '移除本题' }).click()
      return confirmIn(page)
    },
  },
  {
    name: 'filing an accident claim',
    op: 'addAuntInsuranceClaim',
    open: ['/pages/index/index', '/pages/mine/insurance/insurance', '/pages/mine/insurance/accidentInsurance/accidentInsurance'],
    reach: async (page) => {
      await fillAccidentClaim(page, page.locator(ACCIDENT_FORM))
      return page.locator(ACCIDENT_FORM).getByRole('button', { name: '提交' })
    },
  },
  {
    name: 'correcting a refused damage claim',
    op: 'updateAuntInsuranceClaim',
    open: ['/pages/index/index', '/pages/mine/insurance/insuranceList/insuranceList', '/pages/mine/insurance/valuablesInsurance/valuablesInsurance?id=9001'],
    reach: async (page) => {
      await page.locator(DAMAGE_FORM).locator('.claim-form__value').first().filter({ hasText: /^30002$/ }).waitFor()
      return page.locator(DAMAGE_FORM).getByRole('button', { name: '提交' })
    },
  },
  { name: 'confirming a claim payout', op: 'auntInsuranceClaimReceivePayment', open: '/pages/mine/insurance/insuranceList/insuranceList', reach: async (page) => page.locator(CLAIMS).getByRole('button', { name: '确认收款' }) },
  {
    name: 'applying for bicycle insurance',
    op: 'addAuntElectricInsurance',
    open: EBIKES,
    // a reload does not restore the form: it opens from the list's title bar
    reach: async (page) => {
      await page.locator(`${screenOf(EBIKES)} .rt-bar__button`).click()
      const inputs = page.locator(EBIKE_FORM).locator('.ebike-form__row input')
      for (const [i, v] of ['李四', '310101199002022345', '爱玛', 'VIN2', '沪B2', 'GY2'].entries()) await inputs.nth(i).fill(v)
      return page.locator(EBIKE_FORM).getByRole('button', { name: '提交' })
    },
  },
  {
    name: 'renewing bicycle insurance',
    op: 'updateAuntElectricInsurance',
    open: EBIKES,
    // a reload does not restore the details, which hold the record: they open from the list
    reach: async (page) => {
      await page.locator(`${screenOf(EBIKES)} .ebike-card`, { hasText: '沪A801' }).click()
      return page.locator(EBIKE_DETAILS).getByRole('button', { name: '提前续费' })
    },
  },
  {
    name: 'saving the worker photo',
    op: 'saveHeadImg',
    open: ['/pages/index/index', '/pages/mine/uploadPhotoid/uploadPhotoid', '/pages/mine/uploadPhotoid/uploadAuntCards/uploadAuntCards'],
    // a photo that needs renewing may be sent again as it is on file
    before: (sb) => void (certsOf(sb, SEED_WORKER.id).headImgState = 3),
    reach: async (page) => {
      await page.locator(`${PHOTO_FORM} .upload-photoid__img`).waitFor()
      return page.locator(PHOTO_FORM).getByRole('button', { name: '提交' })
    },
  },
  {
    name: 'signing in',
    op: 'sign',
    open: ['/pages/index/index', '/pages/signIn/signIn/signIn?id=' + CARE_ORDER],
    reach: async (page) => {
      await page.locator(`${SIGN_IN} .sign-in__address`).waitFor()
      await page.locator(`${SIGN_IN} .sign-in__button`).click()
      return page.locator(`${SIGN_IN} .sign-dialog__confirm`)
    },
  },
  {
    name: 'applying for a bond refund',
    op: 'walletRefundBond',
    open: '/pages/mine/wallet/bond/list',
    reach: async (page) => {
      await page.locator(`${BONDS} .bond-card__refund`).first().click()
      return page.locator(`${BONDS} .modal-item`).getByRole('button', { name: '确定' })
    },
  },
  {
    name: 'paying a bond from the balance',
    op: 'PayOrder',
    open: '/pages/mine/wallet/recharge/recharge',
    reach: async (page) => {
      await page.locator(`${RECHARGE} .recharge__sku--on`).waitFor()
      await page.locator(`${RECHARGE} .recharge__way`, { hasText: '可提金额支付' }).locator('input').check()
      return page.locator(RECHARGE).getByRole('button', { name: '立即充值' })
    },
  },
  {
    name: 'applying for a withdrawal',
    op: 'applyWithdrawal',
    open: aboveWallet('/pages/mine/wallet/cashwithdrawal/cashwithdrawal'),
    before: aliBound,
    reach: async (page) => {
      await page.locator(`${CASH} .cash__way`, { hasText: '支付宝提现' }).locator('.cash__radio').check()
      await page.locator(CASH).getByPlaceholder('请输入提现金额').fill('1.15')
      return page.locator(CASH).getByRole('button', { name: '提现申请' })
    },
  },
  {
    name: 'unbinding Alipay',
    op: 'UnBindAli',
    open: CASH_OPEN.slice(2),
    before: aliBound,
    reach: async (page) => {
      await page.locator(CASH).getByRole('button', { name: '解绑提现方式' }).click()
      await page.locator(`${CASH} .cash__sheet-item`, { hasText: '支付宝' }).click()
      return page.locator(`${CASH} .confirm-popup__btn`, { hasText: '确定' })
    },
  },
  { name: 'binding WeChat', op: 'bindWechat', open: aboveWallet('/pages/mine/wallet/cashwithdrawal/wechat/wechat'), reach: bindWith('王芳') },
  { name: 'binding Alipay', op: 'bindAli', open: aboveWallet('/pages/mine/wallet/cashwithdrawal/vector/vector'), reach: bindWith('13912345678', '王芳') },
  { name: 'binding a bank card', op: 'bindBank', open: aboveWallet('/pages/mine/wallet/cashwithdrawal/blankcard/blankcard'), reach: bindWith('6222020200112233445', '王芳', '13800138000') },
  {
    name: 'cancelling the account',
    op: 'unsubscribe',
    open: '/pages/unsubscribe/unsubscribe',
    twice: true,
    reach: async (page) => {
      await page.locator(`${UNSUB} .unsub__consent`).click({ position: { x: 5, y: 5 } })
      await page.locator(UNSUB).getByRole('button', { name: '下一步' }).click()
      return page.locator(UNSUB).getByRole('button', { name: '确认注销' })
    },
  },
]

const GAPS_MS = [50, 150, 400]
const ANSWER_MS = [0, 300]
// longer than the screens' 300 ms way back plus the settle time of a success
const QUIET_MS = 1500
const LANES = 5
// the app's settle time: taps further apart than this are two intents
const SETTLE_MS = 500

/** where the button is once screens and popups have stopped moving in */
async function restingBox(page: Page, button: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await button.waitFor()
  // the keyboard is put away first, as a worker does: some screens hide their button behind it
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.waitForFunction(() => ![...document.querySelectorAll('section[data-route]')].at(-1)?.classList.contains('rt-page--enter'))
  await button.scrollIntoViewIfNeeded()
  let box = await button.boundingBox()
  for (;;) {
    await page.waitForTimeout(60)
    const now = await button.boundingBox()
    if (box && now && JSON.stringify(now) === JSON.stringify(box)) return now
    box = now
  }
}

/** what a run of taps did: the operations sent after the first tap, the screens left, and what was told */
interface Outcome {
  /** the operations that change something (the loads of lists and records left out) */
  sent: string[]
  /** ms between the taps as the page got them */
  gap: number
  stack: string[]
  popups: number
  told: string[]
}

/** records each toast and dialog text as it comes up (a loading text is none of them), and the times of the taps */
function watchTold(): void {
  const w = window as unknown as { __told: string[]; __taps: number[] }
  w.__told = []
  w.__taps = []
  addEventListener('touchstart', () => w.__taps.push(performance.now()), { capture: true, passive: true })
  let shown = new Set<string>()
  setInterval(() => {
    const now = new Set(
      [...document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading) .van-toast__text, .van-dialog__message')]
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => el.textContent?.trim() ?? '')
        // the dialogs warm up with a blank toast out of sight
        .filter(Boolean),
    )
    for (const text of now) if (!shown.has(text)) w.__told.push(text)
    shown = now
  }, 20)
}

describe.skipIf(noBrowser)('a double tap is one tap', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launchChromium(findChromium()!)
  })
  afterAll(() => browser?.close())

  // fewer runs side by side than the other sweeps: a loaded machine would deliver the taps late
  let running = 0
  const waiting: (() => void)[] = []
  async function tapRun(expect: ExpectStatic, a: OneShot, gap: number | null, answerMs: number): Promise<Outcome> {
    if (running >= LANES) await new Promise<void>((go) => waiting.push(go))
    running++
    try {
      return await tapRunAlone(expect, a, gap, answerMs)
    } finally {
      running--
      waiting.shift()?.()
    }
  }

  async function tapRunAlone(expect: ExpectStatic, a: OneShot, gap: number | null, answerMs: number): Promise<Outcome> {
    const { sb, context, close } = await sidePhone(browser, LOCATED)
    try {
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(String(err)))
      a.before?.(sb)
      await signIn({ sb, page })
      await page.evaluate(() => localStorage.setItem('lm:hideAgreement', JSON.stringify({ v: true })))
      await context.addInitScript(watchTold)
      await openStack(page, typeof a.open === 'string' ? ['/pages/index/index', a.open] : a.open)
      const button = await a.reach(page, sb)
      const box = await restingBox(page, button)
      // the tap that reached the button settles first: a finger's next intent comes after it
      await page.locator('.rt-shield').waitFor({ state: 'detached' })
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2

      const sent: string[] = []
      let pending = 0
      let lastSeen = Date.now()
      const seen = () => (lastSeen = Date.now())
      page.on('request', (req) => {
        const path = new URL(req.url()).pathname
        if (!path.startsWith('/api/')) return
        if (!/query|list/i.test(path)) sent.push(path.slice(5))
        pending++
        seen()
      })
      const done = (req: { url(): string }) => {
        if (!new URL(req.url()).pathname.startsWith('/api/')) return
        pending--
        seen()
      }
      page.on('requestfinished', done)
      page.on('requestfailed', done)
      if (answerMs) sb.fault(urls[a.op], 'slow', { ms: answerMs })
      await page.evaluate(() => {
        const w = window as unknown as { __told: string[]; __taps: number[] }
        w.__told.length = 0
        w.__taps.length = 0
      })

      // the gap runs from the first touch, not from the end of its round trip
      const first = Date.now()
      await page.touchscreen.tap(x, y)
      if (gap !== null) {
        await sleep(first + gap - Date.now())
        await page.touchscreen.tap(x, y)
      }
      await expect.poll(() => pending === 0 && Date.now() - lastSeen >= QUIET_MS, { timeout: 20000, interval: 50 }).toBe(true)
      expect(errors).toEqual([])
      return {
        sent,
        stack: await stackOf(page),
        popups: await page.locator('.van-popup:not(.van-toast):visible').count(),
        told: await page.evaluate(() => (window as unknown as { __told: string[] }).__told),
        gap: await page.evaluate(() => {
          const taps = (window as unknown as { __taps: number[] }).__taps
          return taps.length > 1 ? Math.round(taps[taps.length - 1] - taps[taps.length - 2]) : 0
        }),
      }
    } finally {
      await close()
    }
  }

  // what one tap does, once per action and answer time
  const singles = new Map<string, Promise<Outcome>>()
  const oneTap = (expect: ExpectStatic, a: OneShot, answerMs: number): Promise<Outcome> => {
    const key = a.name + '@' + answerMs
    if (!singles.has(key)) singles.set(key, tapRun(expect, a, null, answerMs))
    return singles.get(key)!
  }

  /** the double tap sent and showed what the single tap did */
  function expectOneTap(expect: ExpectStatic, once: Outcome, twice: Outcome, taps: string): void {
    expect([...twice.sent].sort(), taps).toEqual([...once.sent].sort())
    expect({ stack: twice.stack, popups: twice.popups, told: twice.told }, taps).toEqual({ stack: once.stack, popups: once.popups, told: once.told })
  }

  async function doubleTap(expect: ExpectStatic, a: OneShot, gap: number, answerMs: number): Promise<Outcome> {
    let twice = await tapRun(expect, a, gap, answerMs)
    // a loaded machine can deliver the second tap after the settle time: that run was two intents, so tap again
    for (let tries = 1; twice.gap > SETTLE_MS && tries < 3; tries++) twice = await tapRun(expect, a, gap, answerMs)
    return twice
  }

  describe.concurrent.each(ONE_SHOTS)('$name', (a) => {
    it.for(ANSWER_MS.flatMap((answerMs) => GAPS_MS.map((gap) => ({ gap, answerMs }))))('taps $gap ms apart, answered after $answerMs ms', { timeout: 120_000 }, async ({ gap, answerMs }, { expect }) => {
      const [once, twice] = await Promise.all([oneTap(expect, a, answerMs), doubleTap(expect, a, gap, answerMs)])
      const op = urls[a.op].replace(/^\//, '')
      const ofOp = (o: Outcome) => o.sent.filter((p) => p.replace(/^\//, '') === op).length
      const taps = `taps ${twice.gap} ms apart in the page` + (twice.gap > SETTLE_MS ? ', too far apart for a double tap: the machine is loaded' : '')
      expect(ofOp(once)).toBe(1)
      if (a.twice) {
        // the second request goes out while the first is on its way; once answered, the dialog of its success takes the second tap
        if (answerMs > twice.gap) expect(ofOp(twice), taps).toBe(2)
        return
      }
      expect(ofOp(twice), taps).toBe(1)
      expectOneTap(expect, once, twice, taps)
    })
  })

  // the dialog goes at the first tap; its success toast stands over the old rows until the reload answers
  it('a double tap on the grab dialog\'s "确认" reaches nothing under it while the list reloads', { timeout: 120_000 }, async ({ expect }) => {
    const grab = ONE_SHOTS.find((a) => a.op === 'preemptOrder')!
    const slowList: OneShot = { ...grab, name: grab.name + ' with a slow list', before: (sb) => sb.fault(urls.queryPreemptOrderList, 'slow', { ms: 1500 }) }
    const [once, twice] = await Promise.all([oneTap(expect, slowList, 0), doubleTap(expect, slowList, 400, 0)])
    expectOneTap(expect, once, twice, `taps ${twice.gap} ms apart in the page`)
  })
})
