/*
 * Drives the certificate operations through `call`, then reads the stored record through certsOf,
 * so both the answer and what was kept are checked. Pictures go straight into sb.state.files in
 * the shape of an upload, which lets a test choose their owner. Tests change the record in place
 * and later ones expect seeded values again, so they depend on the state being reset in between.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import certsModule, { certsOf } from './certs'
import uploadModule, { type StoredFile } from './upload'
import { SEED_WORKER } from '../auth'

const TOKEN = 'certs-test-token'
const OTHER = 'certs-other-token'
const box = useSandbox([uploadModule, certsModule], { [TOKEN]: SEED_WORKER.id, [OTHER]: '20002' })
const { call } = box

/**
 * The second setHours brings the sum back to a local midnight when a clock change makes a day 23
 * or 25 hours long; dayOf refuses any other instant.
 */
const midnight = (daysAhead: number) => new Date(new Date().setHours(0, 0, 0, 0) + daysAhead * 86400000).setHours(0, 0, 0, 0)
/** a file as the upload stores it, owned by the worker */
function uploaded(name: string, workerId = SEED_WORKER.id): string {
  ;(box.sb.state.files as Map<string, StoredFile>).set(name, { type: 'image/jpeg', bytes: Buffer.from('x'), workerId })
  return '/sandbox/files/' + name
}
/**
 * Returns the live record, not a copy, so a test can also write to it to set up a state.
 */
const mine = () => certsOf(box.sb, SEED_WORKER.id)

describe('certificates in the sandbox', () => {
  it('seeds a rejected identity card, no health card and an accepted photo; the overall mark asks for an update', async () => {
    expect((await call('s/auntcert/queryCertState')).data).toEqual({ idcardState: 2, healthState: 5, headImgState: 1 })
    const cert = (await call('s/auntcert/query')).data
    // The mark is 0 although the identity card is rejected: the health code 5 is at least 3, and
    // overallState tests for that before it looks for a 2.
    expect(cert).toMatchObject({ state: 0, idcardEndDate: null, headImgUrl: expect.any(String) })
    expect(cert).not.toHaveProperty('idcardState')
  })

  // A code of 3 or more outranks a rejection, so [2, 4, 1] gives 0, while a code of 0 counts as in
  // order, so [0, 1, 0] gives 1.
  it.each([
    [[1, 1, 1], 1],
    [[0, 1, 0], 1],
    [[2, 1, 0], 2],
    [[2, 4, 1], 0],
    [[1, 3, 1], 0],
  ])('states %j make the overall mark %i', async ([idcardState, healthState, headImgState], state) => {
    Object.assign(mine(), { idcardState, healthState, headImgState })
    expect((await call('s/auntcert/query')).data.state).toBe(state)
  })

  it('an identity card with its own three uploads goes to review, long-term stored as ""', async () => {
    const body = { idcardEndDate: '', idcardFaceUrl: uploaded('a.jpg'), idcardEmblemUrl: uploaded('b.jpg'), idcardPersonUrl: uploaded('c.jpg') }
    expect(await call('s/auntcert/saveIdentity', body)).toMatchObject({ result: 'ok' })
    expect(mine()).toMatchObject({ ...body, idcardState: 0 })
    // The same body is refused the second time because the first save set idcardState to 0, and
    // that is checked before any field is read.
    expect(await call('s/auntcert/saveIdentity', body)).toMatchObject({ result: 'error', msg: '证件审核中,请勿重复提交' })
  })

  it.each([
    ['a missing picture', { idcardEmblemUrl: undefined }, '请上传身份证背面'],
    ['another worker\'s upload', { idcardPersonUrl: '/sandbox/files/theirs.jpg' }, '手持身份证不是已上传的图片'],
    ['a picture from elsewhere', { idcardFaceUrl: 'https://elsewhere.example/a.jpg' }, '身份证正面不是已上传的图片'],
    ['an end day that is no midnight', { idcardEndDate: midnight(30) + 5 }, '到期时间格式不正确'],
    ['an end day as text', { idcardEndDate: '2030-01-01' }, '到期时间格式不正确'],
    ['a past end day', { idcardEndDate: midnight(-1) }, '身份证已过期'],
  ])('refuses an identity card with %s', async (_case, patch, msg) => {
    uploaded('theirs.jpg', '20002')
    // The patch is spread last, so each case spoils one field of an otherwise acceptable body; an
    // undefined value there removes the picture.
    const body = { idcardEndDate: midnight(30), idcardFaceUrl: uploaded('a.jpg'), idcardEmblemUrl: uploaded('b.jpg'), idcardPersonUrl: uploaded('c.jpg'), ...patch }
    expect(await call('s/auntcert/saveIdentity', body)).toMatchObject({ result: 'error', msg })
    // Every check runs before the record is written, so a refusal leaves the seeded 2 in place.
    expect(mine().idcardState).toBe(2)
  })

  it.each([
    ['no begin', { healthBeginDate: null }, '请选择开始日期'],
    ['no end', { healthEndDate: undefined }, '请选择结束日期'],
    ['the end on the begin day', { healthEndDate: midnight(0) }, '开始时间不能晚于结束时间'],
    ['no back', { healthBackUrl: undefined }, '请上传健康证背面'],
    ['nothing wrong', {}, ''],
  ])('a health card with %s: refused with %j', async (_case, patch, msg) => {
    const body = { healthBeginDate: midnight(0), healthEndDate: midnight(365), healthFrontUrl: uploaded('f.jpg'), healthBackUrl: uploaded('g.jpg'), ...patch }
    expect(await call('s/auntcert/saveHealth', body)).toMatchObject(msg ? { result: 'error', msg } : { result: 'ok' })
    // 5 is the seeded code of a card never entered; the one accepted case moves it to 0.
    expect(mine().healthState).toBe(msg ? 5 : 0)
  })

  it('takes the photo on file again once it needs renewing; refuses while it is accepted and without a login', async () => {
    const onFile = mine().headImgUrl
    expect(await call('s/auntcert/saveHeadImg', { headImgUrl: onFile })).toMatchObject({ result: 'error', msg: '证件已审核通过,无需重复提交' })
    mine().headImgState = 3
    expect(await call('s/auntcert/saveHeadImg', {})).toMatchObject({ result: 'error', msg: '请上传证件照' })
    // The seeded photo is no upload and has no entry in the files map; it passes because it equals
    // the URL already on the record.
    expect(await call('s/auntcert/saveHeadImg', { headImgUrl: onFile })).toMatchObject({ result: 'ok' })
    expect(mine().headImgState).toBe(0)
    expect(await call('s/auntcert/query', {}, '')).toMatchObject({ result: 'error', msg: '未登录' })
  })

  it('keeps each worker to her own record', async () => {
    // The seeded photo is accepted, which would refuse any new one, so the state is set to 2 to
    // let the request reach the ownership check.
    certsOf(box.sb, '20002').headImgState = 2
    expect(await call('s/auntcert/saveHeadImg', { headImgUrl: uploaded('mine.jpg') }, OTHER)).toMatchObject({ result: 'error' })
    // Storing the same name again replaces the map entry, so the picture now belongs to worker
    // 20002 and the request that just failed succeeds.
    expect(await call('s/auntcert/saveHeadImg', { headImgUrl: uploaded('mine.jpg', '20002') }, OTHER)).toMatchObject({ result: 'ok' })
    expect((await call('s/auntcert/query', {}, OTHER)).data.headImgUrl).toBe('/sandbox/files/mine.jpg')
    expect(mine().headImgUrl).not.toBe('/sandbox/files/mine.jpg')
  })
})
