/*
 * Runs the insurance claim operations against an in-memory sandbox that also loads the upload
 * module, because claim pictures are checked against its file map. Requests go through call, and
 * the assertions then read the live claims through mine, so both the answer and the stored state
 * are checked. Two tokens stand for two workers, which lets the cases show that claims and
 * pictures belong to one worker. The cases lean on the seeded claims and find them by state rather
 * than by id.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import insuranceModule, { claimsOf } from './insurance'
import uploadModule, { type StoredFile } from './upload'
import { SEED_WORKER } from '../auth'
import { samplePicture } from './pictures'

// a picture the platform holds
const SAMPLE = samplePicture('record.svg')

const TOKEN = 'claims-test-token'
const OTHER = 'claims-other-token'
const box = useSandbox([uploadModule, insuranceModule], { [TOKEN]: SEED_WORKER.id, [OTHER]: '20002' })
const { call } = box

/**
 * Looks the claims up on each use, since a reset puts a new map into the state and a saved list
 * would go stale.
 */
const mine = () => claimsOf(box.sb, SEED_WORKER.id)
/**
 * Writes straight into the upload module's map instead of going through an upload request. The
 * workerId stored here is what the claim check compares with the caller.
 */
function uploaded(name: string, workerId = SEED_WORKER.id): string {
  ;(box.sb.state.files as Map<string, StoredFile>).set(name, { type: 'image/jpeg', bytes: Buffer.from('x'), workerId })
  return '/sandbox/files/' + name
}
/**
 * Called without urls it gives an empty imgUrl list, the shape of a picture type left blank in the
 * form.
 */
const group = (type: number, ...urls: string[]) => ({ type, imgUrl: urls })
/**
 * A valid accident claim, one hour old, with the four required picture types 1, 4, 10 and 5 filled
 * and the types 3 and 11 left empty. The patch is spread last, so a case can spoil one field and
 * leave the rest valid.
 */
function accident(patch: Record<string, unknown> = {}) {
  return {
    accidentPlace: '世纪大道100号',
    accidentReconstruct: '骑车途中被剐蹭',
    accidentTime: Date.now() - 3600000,
    accidentType: 1,
    accountBank: '招商银行',
    bankAcct: '6225880212345678',
    damageInfo: '',
    injuryInfo: '左膝擦伤',
    materialList: [group(1, uploaded('1.jpg')), group(4, uploaded('4.jpg')), group(10, uploaded('10.jpg')), group(3), group(5, uploaded('5.jpg')), group(11)],
    name: '王芳',
    orderId: '',
    ...patch,
  }
}

describe('insurance claims in the sandbox', () => {
  it('offers two orders and pages eleven claims, newest first, one rejected damage claim and one closed unconfirmed', async () => {
    expect((await call('s/auntinsuranceclaim/queryOrderList')).data.dataList.map((o: { orderId: string }) => o.orderId)).toEqual(['30001', '30002'])
    const first = (await call('s/auntinsuranceclaim/queryPageList', { pageNum: 0, pageSize: 10 })).data
    const second = (await call('s/auntinsuranceclaim/queryPageList', { pageNum: 1, pageSize: 10 })).data
    // Pages count from 0: with eleven claims and a page size of 10, page 0 holds ten rows and page
    // 1 the last one.
    expect([first.totalCount, first.dataList.length, second.dataList.length]).toEqual([11, 10, 1])
    const rows = [...first.dataList, ...second.dataList]
    expect(rows.filter((r) => r.reviewState === 2 && r.accidentType === 2)).toHaveLength(1)
    expect(rows.filter((r) => r.reviewState === 1 && r.claimProgress === 1 && r.receiveFlag === 0)).toHaveLength(1)
    // Compares the full key set, so a private field such as bankAcct slipping into the list rows
    // would fail here.
    expect(Object.keys(rows[0]).sort()).toEqual(['accidentType', 'claimProgress', 'id', 'receiveFlag', 'reportTime', 'reviewState'])
  })

  it('files an accident claim without an order, keeping its pictures one per entry', async () => {
    expect(await call('s/auntinsuranceclaim/add', accident())).toMatchObject({ result: 'ok' })
    // A new claim is pushed at the end of the stored array, although the paged list shows it
    // first.
    const added = mine().claims.at(-1)!
    expect(added).toMatchObject({ accidentType: 1, orderId: '', claimProgress: 0, reviewState: null, receiveFlag: 0 })
    // Six groups went in, but the empty ones for 3 and 11 leave no entry behind.
    expect(added.materialList.map((m) => m.type)).toEqual([1, 4, 10, 5])
    expect((await call('s/auntinsuranceclaim/query', { id: added.id })).data.materialList[0]).toEqual({ type: 1, imgUrl: '/sandbox/files/1.jpg' })
  })

  // The table is built while the tests are being collected, before any case runs, so its pictures
  // are sample urls or plain paths rather than results of uploaded().
  it.each([
    ['no kind', { accidentType: 3 }, '请选择备案类型'],
    ['an order that is not offered', { orderId: '99999' }, '关联订单不存在'],
    ['no time', { accidentTime: null }, '请选择事故发生时间'],
    ['a time to come', { accidentTime: Date.now() + 86400000 }, '事故发生时间不能晚于当前时间'],
    ['no injuries', { injuryInfo: ' ' }, '请输入人员受伤情况'],
    ['no bank account', { bankAcct: '' }, '请填写银行卡信息'],
    ['no medical record', { materialList: [group(1, SAMPLE), group(10, SAMPLE), group(5, SAMPLE)] }, '请上传必需的照片'],
    ['a damage type on an accident claim', { materialList: [group(12, SAMPLE)] }, '照片类型不正确'],
    ["another worker's picture", { materialList: [group(1, '/sandbox/files/theirs.jpg')] }, '图片不是已上传的图片'],
    ['a damage claim without an order', { accidentType: 2, damageInfo: '花瓶', materialList: [group(1, SAMPLE)] }, '请选择关联订单'],
  ])('refuses a claim with %s', async (_case, patch, msg) => {
    // The file has to exist under the other worker's id, so that the picture case is refused for
    // its owner and not for a missing file.
    uploaded('theirs.jpg', '20002')
    const before = mine().claims.length
    expect(await call('s/auntinsuranceclaim/add', accident(patch))).toMatchObject({ result: 'error', msg })
    expect(mine().claims).toHaveLength(before)
  })

  it('takes a correction of a rejected claim only, keeping its kind, and sends it back to review', async () => {
    // The reference stays valid through the update, because the operation changes the stored
    // object instead of replacing it.
    const rejected = mine().claims.find((c) => c.reviewState === 2)!
    const accepted = mine().claims.find((c) => c.reviewState === 1)!
    const body = { ...(await call('s/auntinsuranceclaim/query', { id: rejected.id })).data }
    // The query answers one entry per picture while an update takes groups, so the type 1 urls are
    // gathered into one group again. The one kept picture plus new.jpg gives the two expected
    // below; types 12, 13 and 2 are sent empty and drop out.
    const update = {
      ...body,
      damageInfo: '花瓶一只,350元',
      materialList: [group(12), group(13), group(2), group(3), group(1, ...body.materialList.filter((m: { type: number }) => m.type === 1).map((m: { imgUrl: string }) => m.imgUrl), uploaded('new.jpg'))],
    }
    expect(await call('s/auntinsuranceclaim/update', { ...update, accidentType: 1 })).toMatchObject({ result: 'error', msg: '备案类型不能修改' })
    // Sends the accepted claim's own kind, so its review state is the one thing wrong with the
    // request.
    expect(await call('s/auntinsuranceclaim/update', { ...update, id: accepted.id, accidentType: accepted.accidentType })).toMatchObject({ result: 'error', msg: '只有已驳回的备案可以修改' })
    expect(await call('s/auntinsuranceclaim/update', update)).toMatchObject({ result: 'ok' })
    expect(rejected).toMatchObject({ damageInfo: '花瓶一只,350元', reviewState: null, claimProgress: 0, reviewRemark: '', caseClosedTime: null })
    expect(rejected.materialList.filter((m) => m.type === 1)).toHaveLength(2)
  })

  it('confirms a payout once, only for a closed accepted claim, and only on her own claims', async () => {
    // Matches the seeded claim 9002. The other worker's seed has a claim with the same id, so her
    // confirmation succeeds on her own copy and must leave this one at 0.
    const open = mine().claims.find((c) => c.reviewState === 1 && c.receiveFlag === 0)!
    const pending = mine().claims.find((c) => c.claimProgress === 0)!
    // the other worker's claims are her own, whatever their ids
    expect(await call('s/auntinsuranceclaim/receivePayment', { id: open.id }, OTHER)).toMatchObject({ result: 'ok' })
    expect(open.receiveFlag).toBe(0)
    expect(await call('s/auntinsuranceclaim/receivePayment', { id: pending.id })).toMatchObject({ result: 'error', msg: '该备案尚未结案' })
    expect(await call('s/auntinsuranceclaim/receivePayment', { id: open.id })).toMatchObject({ result: 'ok' })
    expect(open.receiveFlag).toBe(1)
    expect(await call('s/auntinsuranceclaim/receivePayment', { id: open.id })).toMatchObject({ result: 'error', msg: '已确认收款,请勿重复操作' })
  })
})
