/*
 * Runs the contract and material operations against the seeded data and checks the effects on the
 * live rows. Signing is followed from the request for a link, through the page, to the finished
 * PDF, which is why the PDF module is loaded too. The tests pick their rows by state or position
 * in the seed, so a change to the seeded contracts can break them.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import contractsModule, { contractsOf } from './contracts'
import materialsModule, { materialsOf } from './materials'
import pdfsModule from './pdfs'
import { SEED_WORKER } from '../auth'

const TOKEN = 'contracts-test-token'
const box = useSandbox([contractsModule, materialsModule, pdfsModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box
const rows = () => contractsOf(box.sb, SEED_WORKER.id).rows

describe('contracts and materials in the sandbox', () => {
  it('signs an unsigned contract on its signing page and serves its document', async () => {
    const unsigned = rows().find((r) => r.auntSignFlag === 0)!
    const { signUrl } = (await call('s/auntcontract/querySignUrl', { qxContractId: unsigned.elecContractId })).data
    // Opening the page signs nothing; the contract changes with the second fetch, which carries
    // sign=1.
    expect(await (await fetch(box.sb.url + signUrl)).text()).toContain('签署')
    await fetch(box.sb.url + signUrl + '?sign=1')
    // `unsigned` is the stored row itself, so the signing shows here without another lookup.
    expect(unsigned).toMatchObject({ auntSignFlag: 1, signStatus: 2 })
    const pdf = await fetch(box.sb.url + unsigned.pdfUrl)
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf'])
  })

  it('withdraws a termination only by a numeric id and only while it may', async () => {
    const pending = rows().find((r) => r.approvalState === 0)!
    // approvalId is kept as a string such as "9001", and the operation takes nothing but a number,
    // so the unconverted id is refused.
    expect(await call('s/auntcontract/revokeDismissSign', { id: pending.approvalId })).toMatchObject({ result: 'error' })
    expect(await call('s/auntcontract/revokeDismissSign', { id: Number(pending.approvalId) })).toMatchObject({ result: 'ok' })
    expect(pending.approvalState).toBe(3)
    // The first withdrawal left the state at 3, and just 0 and 2 can be withdrawn.
    expect(await call('s/auntcontract/revokeDismissSign', { id: Number(pending.approvalId) })).toMatchObject({ result: 'error' })
  })

  it('takes a termination request once, with its reason and day', async () => {
    // The third seeded row is signed and has no termination request yet, so the first valid
    // request is free to go through.
    const row = rows()[2]
    const body = { contractId: row.elecContractId, resignReson: 1, resignTime: new Date(2025, 2, 1).getTime(), remarks: '' }
    expect(await call('s/auntcontract/dismissSign', { ...body, resignTime: '2025-03-01' })).toMatchObject({ result: 'error' })
    expect(await call('s/auntcontract/dismissSign', body)).toMatchObject({ result: 'ok' })
    expect(row.approvalState).toBe(0)
    expect(await call('s/auntcontract/dismissSign', body)).toMatchObject({ result: 'error', msg: '已有待审核的解除申请' })
  })

  it('prices a material request itself and refuses unknown or empty lines', async () => {
    const book = () => materialsOf(box.sb, SEED_WORKER.id)
    expect(await call('s/materials/add', { materialsVOS: [], remarks: null })).toMatchObject({ result: 'error' })
    expect(await call('s/materials/add', { materialsVOS: [{ materialsId: 'WM1', requestNum: 0 }] })).toMatchObject({ result: 'error' })
    // The price and total sent along are deliberately wrong: the stored total of 250 shows that
    // neither was used.
    expect(await call('s/materials/add', { materialsVOS: [{ materialsId: 'WM1', requestNum: 2, waiterPrice: 1 }], totalAmount: 1 })).toMatchObject({ result: 'ok' })
    expect(book().requests[0]).toMatchObject({ approvalState: 0, totalAmount: 250 })
    const found = (await call('s/materials/queryMaterials', { pageNum: 0, pageSize: 10, productId: '', nameLike: '抹布' })).data
    expect(found.dataList.map((m: any) => m.id)).toEqual(['WM1'])
  })
})
