import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import walletModule, { ledgerOf } from './wallet'
import bondModule, { bondsOf } from './bond'
import { SEED_WORKER } from '../auth'

const TOKEN = 'bond-test-token'
const box = useSandbox([walletModule, bondModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box

const mine = () => bondsOf(box.sb, SEED_WORKER.id)
const held = () => mine().bonds.filter((b) => b.refundState !== 1).reduce((s, b) => s + b.payAmount, 0)

describe('bonds in the sandbox', () => {
  it('holds as much in bonds as the ledger says, in every refund state, and pages the movements', async () => {
    expect(held()).toBe(ledgerOf(box.sb, SEED_WORKER.id).bondAmount)
    const { data } = await call('s/wallet/queryBondRechargeList', { pageNum: 0, pageSize: 10 })
    expect(data.dataList.map((b: { refundState: unknown }) => b.refundState)).toEqual([0, 2, 1])
    expect(data.dataList[2]).toMatchObject({ refundReviewState: 1, refundReviewRemark: '已退还至可提金额' })
    const pages = await Promise.all([0, 1].map((pageNum) => call('s/wallet/queryBondRecordList', { pageNum, pageSize: 10 })))
    expect(pages.map((p) => [p.data.totalCount, p.data.dataList.length])).toEqual([
      [13, 10],
      [13, 3],
    ])
    expect(new Set(pages.flatMap((p) => p.data.dataList.map((m: { inOutType: number }) => m.inOutType)))).toEqual(new Set([-1, 1]))
  })

  it('takes a refund once, with or without a reason', async () => {
    const [open, reviewing] = mine().bonds
    expect(await call('s/wallet/applyRefundBond', { id: open.id })).toMatchObject({ result: 'ok' })
    expect(open).toMatchObject({ refundState: 2, refundReviewState: 0, refundRemark: '' })
    expect(await call('s/wallet/applyRefundBond', { id: open.id, remark: '不做了' })).toMatchObject({ result: 'error', msg: '该保证金已申请退还,请勿重复提交' })
    expect(await call('s/wallet/applyRefundBond', { id: reviewing.id, remark: '不做了' })).toMatchObject({ result: 'error' })
    expect(await call('s/wallet/applyRefundBond', { id: 'nope' })).toMatchObject({ result: 'error', msg: '保证金不存在' })
  })

  it('lists the products, answers the balance and makes a bond order of a known product only', async () => {
    const products = (await call('s/wallet/queryBondRechargeProductList')).data.dataList
    expect(products.map((p: { name: string }) => p.name)).toEqual(['服务保证金', '工具保证金', '会员保证金'])
    expect((await call('s/wallet/queryBalance')).data).toEqual({ balance: ledgerOf(box.sb, SEED_WORKER.id).balance })
    const first = await call('s/wallet/createBondOrder', { id: products[0].id })
    const second = await call('s/wallet/createBondOrder', { id: products[0].id })
    expect(first.data.orderId).not.toBe(second.data.orderId)
    expect(await call('s/wallet/createBondOrder', { id: 'nope' })).toMatchObject({ result: 'error', msg: '保证金类型不存在' })
  })
})
