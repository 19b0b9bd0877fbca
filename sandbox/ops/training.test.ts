/*
 * Puts requests to a sandbox built from four op modules and compares the answers with the seeded
 * data. JSON ops are asked through `call`, or through `data` where just the payload matters; the
 * video clip and the map service are fetched by URL because their status, headers or bare JSON are
 * what is checked. The seeding cases skip the server and hand a fixed clock to `seedTraining` and
 * `planRowOf`, so the edges of a month can be tried on any day. Signing in changes the stored
 * lesson, so that test depends on the order of its steps.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import meansModule from './means'
import trainModule, { planRowOf, seedTraining, type PlanRow } from './train'
import videosModule from './videos'
import geoModule from './geo'
import { SEED_WORKER } from '../auth'

const TOKEN = 'training-test-token'
const box = useSandbox([meansModule, trainModule, videosModule, geoModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box
/**
 * Drops `result` and `msg`, so a refused call shows up as missing data; checks of a refusal use
 * `call` itself.
 */
const data = async (path: string, body: object = {}) => (await call(path, body)).data

describe('the library, training and videos in the sandbox', () => {
  it('searches titles and body text, never the tags', async () => {
    expect((await data('s/means/queryMeansPage', { pageNum: 0, pageSize: 10, searchString: '保洁' })).totalCount).toBe(4)
    expect((await data('s/means/queryMeansPage', { pageNum: 0, pageSize: 10, searchString: 'onerror' })).totalCount).toBe(0)
    expect((await data('s/means/queryMeansPageList', { pageNum: 1, pageSize: 10, meansId: 'MC112' })).dataList).toHaveLength(1)
    expect(await call('s/means/query', { id: 'nope' })).toMatchObject({ result: 'error' })
  })

  it('lists the plans of the month asked and signs in once where it may', async () => {
    const now = new Date()
    // The month is asked for by its first day: getMonth() counts from 0, so January gives 0 + 1,
    // padded to "01".
    const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`
    // A page of 20 holds all 11 plans, so the order below is checked over the whole month.
    const listed = (await data('s/trainplan/queryStuPlan', { pageNum: 0, pageSize: 20, date })).dataList as PlanRow[]
    expect(listed).toHaveLength(11)
    // the one running now first, then those to come, then those over, the latest first
    expect(listed[0].planState).toBe(1)
    const coming = listed.filter((p) => p.planState === 0).map((p) => p.beginTime)
    const over = listed.filter((p) => p.planState === 2).map((p) => p.beginTime)
    // Lessons to come run forwards and finished ones backwards: begin times 5 and 9 to come with 1
    // and 3 over must read 5, 9, 3, 1 after the running lesson.
    expect(listed.slice(1).map((p) => p.beginTime)).toEqual([...[...coming].sort((a, b) => a - b), ...[...over].sort((a, b) => b - a)])
    // Cutting the key to "YYYY-MM" must be refused, not read as the whole month.
    expect(await call('s/trainplan/queryStuPlan', { pageNum: 0, pageSize: 10, date: date.slice(0, 7) })).toMatchObject({ result: 'error' })
    const open = listed.find((p) => p.signFlag === 1)!
    const missed = listed.find((p) => p.signFlag === 2)!
    // The defaults replace an undefined argument but not an empty string, so passing '' really
    // sends an empty address.
    const sign = (planLessonId: number, address = '上海市黄浦区', remark = '') => call('s/trainplan/sign', { planLessonId, address, districtId: '310101', remark })
    // The refusals come before the one success, because signing in uses up the only open lesson;
    // 201 characters is the first length past the limit.
    expect(await sign(open.id, '')).toMatchObject({ result: 'error', msg: '未获取到签到地点' })
    expect(await sign(open.id, '上海市黄浦区', '到'.repeat(201))).toMatchObject({ result: 'error', msg: '签到备注不能超过200个字' })
    expect(await sign(missed.id)).toMatchObject({ result: 'error', msg: '当前不可签到' })
    expect(await sign(open.id)).toMatchObject({ result: 'ok' })
    const after = (await data('s/trainplan/queryStuPlan', { pageNum: 0, pageSize: 20, date })).dataList as PlanRow[]
    // Signing in sets `state` and closes `signFlag`, while `planState` stays 1 because the lesson
    // is still running.
    expect(after.find((p) => p.id === open.id)).toMatchObject({ state: 1, signFlag: 0, planState: 1 })
    expect(await sign(open.id)).toMatchObject({ result: 'error' })
  })

  // the first minutes of a month, an ordinary day, the last minutes of a month and a leap day
  it.each([
    [new Date(2027, 0, 1, 0, 5)],
    [new Date(2027, 0, 2, 10, 0)],
    [new Date(2027, 0, 31, 23, 50)],
    [new Date(2028, 1, 29, 12, 0)],
  ])('seeds eleven lessons of the month of %s whose states agree with their times', (at) => {
    const now = at.getTime()
    // Seed and rows get the same `now`, and lessons that begin in another month are dropped before
    // counting.
    const rows = seedTraining(now).lessons.map((l) => planRowOf(l, now)).filter((p) => new Date(p.beginTime).getMonth() === at.getMonth())
    expect(rows).toHaveLength(11)
    // Comparing the mapped list with [1] proves two things at once: exactly one lesson is open for
    // signing, and it is the running one. Two open lessons would give [1, 1].
    expect(rows.filter((p) => p.signFlag === 1).map((p) => p.planState)).toEqual([1])
    for (const p of rows) {
      if (p.beginTime > now) expect([p.planState, p.signFlag]).toEqual([0, 0])
      // A finished lesson counts as missed (2) exactly when its `state` is still 0.
      if (p.planState === 2) expect(p.signFlag).toBe(p.state === 0 ? 2 : 0)
      // Freshly seeded rows carry a non-zero `state` only once over; a running lesson gets one by
      // signing in, as the test above does.
      if (p.state !== 0) expect(p.planState).toBe(2)
    }
    // nothing dated tomorrow or later is over or missed
    const tomorrow = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime()
    // Collecting the offenders makes a failure print them. On 31 January and 29 February
    // `tomorrow` rolls over into the next month, so no row qualifies there.
    expect(rows.filter((p) => p.beginTime >= tomorrow && (p.planState === 2 || p.signFlag === 2))).toEqual([])
  })

  it('filters videos by title and by a third-level category', async () => {
    // Null means no filter; `body` is spread last so that a case can override any default.
    const page = (body: object) => data('s/video/queryPageListV1', { pageNum: 0, pageSize: 5, title: null, classificationId: null, ...body })
    expect((await page({})).totalCount).toBe(7)
    // The id is the second leaf under V15. Matching is exact, so the parent id V15 itself would
    // find nothing.
    expect((await page({ classificationId: 'V152' })).dataList.map((v: any) => v.title)).toEqual(['油烟机拆洗'])
    expect((await page({ title: '保洁' })).totalCount).toBe(1)
  })

  it('serves a playable clip: H.264 in MP4, a few kB, whole or by byte range', async () => {
    const get = (range?: string) => fetch(box.sb.url + '/sandbox/video/clip-6.mp4', { headers: range ? { Range: range } : {} })
    const whole = await get()
    const bytes = Buffer.from(await whole.arrayBuffer())
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'video/mp4', 'bytes'])
    // An MP4 opens with a box whose first four bytes are its length and whose next four are its
    // type.
    expect(bytes.subarray(4, 8).toString()).toBe('ftyp')
    expect(bytes.includes('avc1')).toBe(true)
    // the index before the frames, so that playing starts before the whole file is in
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'))
    expect(bytes.length).toBeGreaterThan(1000)
    expect(bytes.length).toBeLessThan(20_000)
    const size = bytes.length
    // Each row is the header sent and the first and last byte expected. With a size of 2000,
    // "bytes=-10" means 1990 to 1999, and "bytes=0-2050" is cut back to 0 to 1999.
    for (const [range, from, to] of [['bytes=0-99', 0, 99], [`bytes=100-`, 100, size - 1], ['bytes=-10', size - 10, size - 1], [`bytes=0-${size + 50}`, 0, size - 1]] as const) {
      const part = await get(range)
      expect([range, part.status, part.headers.get('content-range')]).toEqual([range, 206, `bytes ${from}-${to}/${size}`])
      // `to` is inclusive as in the header, while subarray stops before its end, hence the + 1.
      expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(from, to + 1))
    }
    // Offsets end at size - 1, so a range starting at `size` has nothing to send.
    expect((await get(`bytes=${size}-`)).status).toBe(416)
  })

  it('geocodes for the map web service only with its key and in its coordinates', async () => {
    process.env.VITE_BAIDU_MAP_KEY = 'test-ak'
    const ask = async (query: Record<string, string>) => (await fetch(box.sb.url + '/sandbox/mapweb/reverse_geocoding/v3/?' + new URLSearchParams(query))).json()
    const good = { ak: 'test-ak', output: 'json', coordtype: 'gcj02ll', location: '31.2,121.4' }
    expect(await ask(good)).toMatchObject({ status: 0, result: { formatted_address: '上海市黄浦区南京东路100号', addressComponent: { adcode: '310101' } } })
    // Each refusal changes one field of `good`, so nothing else can explain the missing result.
    expect((await ask({ ...good, ak: 'wrong' })).result).toBeUndefined()
    expect((await ask({ ...good, coordtype: 'bd09ll' })).result).toBeUndefined()
  })
})
