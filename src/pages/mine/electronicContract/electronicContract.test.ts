import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, showAgain, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { getCurrentPages, navigateTo } from '@/runtime/pages'
import { bodiesSent, servePages } from '../../order/testing'
import type { ContractRow } from './electronicContract.vue'

let fakes: FakeRuntime
const LIST = '/pages/mine/electronicContract/electronicContract'

const contract = (n: number, patch: Partial<ContractRow> = {}): ContractRow => ({
  id: 'HT' + n,
  title: '合同' + n,
  auntSignFlag: 1,
  signStatus: 2,
  addTime: new Date(2025, 0, 1, 9).getTime(),
  effectiveDate: new Date(2025, 0, 2).getTime(),
  expirationDate: new Date(2026, 0, 1).getTime(),
  auntSignTime: new Date(2025, 0, 1, 10).getTime(),
  approvalState: null,
  approvalId: null,
  approverTime: null,
  optTime: null,
  approverRemarks: '',
  pdfUrl: 'https://docs.example/c' + n + '.pdf',
  elecContractId: 'EC' + n,
  ...patch,
})

const cards = () => [...topEl().querySelectorAll('.contract-card')]
const titles = (card: Element) => texts(card, '.li-item__title')
const buttons = (card: Element) => texts(card, 'button')
const state = (card: Element) => card.querySelector('.contract-card__state') as HTMLElement

beforeAll(() => Promise.all([import('./electronicContract.vue'), import('./contractDetails/contractDetails.vue'), import('./relieveContract/relieveContract.vue')]), 60000)
beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
})
afterEach(() => vi.useRealTimers())

describe('electronic contracts: the list', () => {
  it.each([
    ['unsigned (null)', { auntSignFlag: null, signStatus: 1 }, '未签署', 'var(--error)', []],
    ['unsigned (0)', { auntSignFlag: 0, signStatus: 1 }, '未签署', 'var(--error)', ['签署合同']],
    ['signing', { signStatus: 1 }, '签署中', 'var(--warning)', []],
    ['refused', { signStatus: 7 }, '拒绝签署', 'var(--error)', []],
    ['expired', { signStatus: 5 }, '已过期', '', []],
    ['under termination', { approvalState: 0, approvalId: '9' }, '签署完成', 'var(--success)', ['撤销申请']],
    ['termination refused', { approvalState: 2, approvalId: '9', approverRemarks: '不可解除' }, '签署完成', 'var(--success)', ['撤销申请', '再次申请']],
  ])('%s reads its state in its colour with its buttons', async (_, patch, text, colour, btns) => {
    servePages(fakes.http, '/auntcontract/queryPageList', [contract(1, patch)])
    await openScreen(LIST)
    expect(state(cards()[0]).textContent!.trim()).toBe(text)
    expect(state(cards()[0]).style.color).toBe(colour)
    expect(buttons(cards()[0])).toEqual(btns)
  })

  it.each([
    [{}, ['合同编号:', '创建时间:', '合同时间:', '签署时间:']],
    [{ approvalState: 0 }, ['合同编号:', '创建时间:', '合同时间:']],
    [{ approvalState: 2 }, ['合同编号:', '创建时间:', '合同时间:', '审核时间:', '驳回原因:']],
    [{ approvalState: 1 }, ['合同编号:', '创建时间:', '合同时间:', '审核时间:', '审核备注:']],
    [{ approvalState: 3 }, ['合同编号:', '创建时间:', '合同时间:', '撤销时间:']],
  ])('a contract with %j shows %j', async (patch, lines) => {
    servePages(fakes.http, '/auntcontract/queryPageList', [contract(1, patch)])
    await openScreen(LIST)
    expect(titles(cards()[0])).toEqual(lines)
    expect(texts(cards()[0], '.li-item__value')[2]).toBe('2025/01/02-2026/01/01')
  })

  it('opens the signing screen for an unsigned contract, the document of a completed one, and nothing else', async () => {
    servePages(fakes.http, '/auntcontract/queryPageList', [contract(1), contract(2, { signStatus: 1 }), contract(3, { auntSignFlag: null })])
    fakes.http.onDownload = (req) => ({ statusCode: 200, tempFilePath: 'download://' + req.url })
    await openScreen(LIST)
    ;(cards()[0] as HTMLElement).click()
    ;(cards()[1] as HTMLElement).click()
    await settle()
    expect(fakes.documents.shown).toEqual([{ path: 'download://https://docs.example/c1.pdf', title: '合同1' }])
    expect(getCurrentPages()).toHaveLength(1)
    ;(cards()[2] as HTMLElement).click()
    await until(() => getCurrentPages().length === 2)
    expect(JSON.parse(getCurrentPages()[1].query.item)).toMatchObject({ id: 'HT3', elecContractId: 'EC3' })
  })

  it('never shows an error page as the contract', async () => {
    servePages(fakes.http, '/auntcontract/queryPageList', [contract(1)])
    fakes.http.onDownload = () => ({ statusCode: 404, tempFilePath: 'download://x' })
    await openScreen(LIST)
    ;(cards()[0] as HTMLElement).click()
    await settle()
    expect(fakes.documents.shown).toEqual([])
    expect(fakes.dialogs.toasts()).toEqual([])
  })

  it('withdraws a termination with its id as a number, and refuses an id that is no safe whole number', async () => {
    servePages(fakes.http, '/auntcontract/queryPageList', [contract(1, { approvalState: 0, approvalId: '9001' }), contract(2, { approvalState: 0, approvalId: '90071992547409931' })])
    await openScreen(LIST)
    for (const card of cards()) {
      ;([...card.querySelectorAll('button')].find((b) => b.textContent!.trim() === '撤销申请') as HTMLElement).click()
      await settle()
      await topVm()._confirmBackout()
      await settle()
    }
    expect(bodiesSent(fakes.http, '/revokeDismissSign')).toEqual([{ id: 9001 }])
    expect(fakes.dialogs.toasts()).toEqual(['撤销成功', '申请编号无效，无法撤销'])
    expect(bodiesSent(fakes.http, '/auntcontract/queryPageList')).toHaveLength(2)
  })

  it('marks the end, and a return shows the first page without the mark', async () => {
    servePages(fakes.http, '/auntcontract/queryPageList', Array.from({ length: 12 }, (_, i) => contract(i)))
    await openScreen(LIST)
    topVm()._onreachBottom()
    await settle()
    topVm()._onreachBottom()
    expect(cards()).toHaveLength(12)
    await settle()
    expect(texts(topEl(), '.contracts__end')).toEqual(['已经到底了~'])
    await showAgain()
    expect(texts(topEl(), '.contracts__end')).toEqual([])
    expect(cards()).toHaveLength(10)
  })
})

describe('electronic contracts: signing and termination', () => {
  it('shows the signing page at the address the server gives', async () => {
    fakes.http.reply('/querySignUrl', { signUrl: 'https://sign.example/c?x=1' })
    await openScreen('/pages/mine/electronicContract/contractDetails/contractDetails?item=' + encodeURIComponent(JSON.stringify(contract(1))))
    expect(bodiesSent(fakes.http, '/querySignUrl')).toEqual([{ qxContractId: 'EC1' }])
    expect(topEl().querySelector('iframe')!.getAttribute('src')).toBe('https://sign.example/c?x=1')
  })

  it('refuses a request without a day, then sends the day\'s midnight once and goes back two screens', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openScreen(LIST)
    void navigateTo({ url: '/pages/mine/aboutUs/aboutUs' })
    await until(() => getCurrentPages().length === 2)
    void navigateTo({ url: '/pages/mine/electronicContract/relieveContract/relieveContract?id=EC1' })
    await until(() => getCurrentPages().length === 3 && topVm()?._relieveContract)
    await topVm()._relieveContract()
    expect(fakes.dialogs.toasts()).toEqual(['请选择离职时间'])
    topVm()._confirmDimissionTime('2025-03-01')
    topVm()._remarks('家中有事')
    await Promise.all([topVm()._relieveContract(), topVm()._relieveContract()])
    expect(bodiesSent(fakes.http, '/dismissSign')).toEqual([{ contractId: 'EC1', resignReson: 1, resignTime: new Date(2025, 2, 1).getTime(), remarks: '家中有事' }])
    expect(fakes.dialogs.toasts()).toEqual(['请选择离职时间', '解除协议申请成功'])
    await vi.advanceTimersByTimeAsync(300)
    await until(() => getCurrentPages().length === 1)
  })
})
