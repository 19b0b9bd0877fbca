import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing'
import meansModule from './means'
import trainModule, { trainingOf } from './train'
import videosModule from './videos'
import geoModule from './geo'
import { SEED_WORKER } from '../auth'

const TOKEN = 'training-test-token'
const box = useSandbox([meansModule, trainModule, videosModule, geoModule], { [TOKEN]: SEED_WORKER.id })
const { call } = box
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
    const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`
    expect((await data('s/trainplan/queryStuPlan', { pageNum: 0, pageSize: 10, date })).totalCount).toBe(11)
    expect(await call('s/trainplan/queryStuPlan', { pageNum: 0, pageSize: 10, date: date.slice(0, 7) })).toMatchObject({ result: 'error' })
    const open = trainingOf(box.sb, SEED_WORKER.id).plans.find((p) => p.signFlag === 1)!
    const missed = trainingOf(box.sb, SEED_WORKER.id).plans.find((p) => p.signFlag === 2)!
    const sign = (planLessonId: number, address = '上海市黄浦区') => call('s/trainplan/sign', { planLessonId, address, districtId: '310101', remark: '' })
    expect(await sign(open.id, '')).toMatchObject({ result: 'error', msg: '未获取到签到地点' })
    expect(await sign(missed.id)).toMatchObject({ result: 'error' })
    expect(await sign(open.id)).toMatchObject({ result: 'ok' })
    expect(open).toMatchObject({ state: 1, signFlag: 0 })
    expect(await sign(open.id)).toMatchObject({ result: 'error' })
  })

  it('filters videos by title and by a third-level category', async () => {
    const page = (body: object) => data('s/video/queryPageListV1', { pageNum: 0, pageSize: 5, title: null, classificationId: null, ...body })
    expect((await page({})).totalCount).toBe(7)
    expect((await page({ classificationId: 'V152' })).dataList.map((v: any) => v.title)).toEqual(['油烟机拆洗'])
    expect((await page({ title: '保洁' })).totalCount).toBe(1)
  })

  it('geocodes for the map web service only with its key and in its coordinates', async () => {
    process.env.VITE_BAIDU_MAP_KEY = 'test-ak'
    const ask = async (query: Record<string, string>) => (await fetch(box.sb.url + '/sandbox/mapweb/reverse_geocoding/v3/?' + new URLSearchParams(query))).json()
    const good = { ak: 'test-ak', output: 'json', coordtype: 'gcj02ll', location: '31.2,121.4' }
    expect(await ask(good)).toMatchObject({ status: 0, result: { formatted_address: '上海市黄浦区南京东路100号', addressComponent: { adcode: '310101' } } })
    expect((await ask({ ...good, ak: 'wrong' })).result).toBeUndefined()
    expect((await ask({ ...good, coordtype: 'bd09ll' })).result).toBeUndefined()
  })
})
