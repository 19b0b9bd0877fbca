/*
 * Exercises library search, training plans and teaching videos through the screens of one
 * signed-in run. Screens fill in after their requests are answered, so the tests poll for a count
 * or a text before reading anything that would not wait by itself. Where the screen alone cannot
 * prove the result, they look behind it: at the sandbox's stored sign-in, or at the request the
 * page sent. Replaced operations and the geolocation are set before the screen is opened, so that
 * its first requests already meet them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { noBrowser, openSignedIn, screenOf, startRun, type Run } from './harness'
import { SEED_WORKER } from '../sandbox/auth'
import { ok } from '../sandbox/server'
import { planRowOf, trainingOf } from '../sandbox/ops/train'

const screen = screenOf
const LEARN = screen('/pages/mine/learn/learn')
const SEARCH = screen('/pages/mine/learn/means/meansSearch/meansSearch')
const DETAILS = screen('/pages/mine/learn/means/meansDetails/meansDetails')
const TRAIN = screen('/pages/mine/train/train')
const VIDEOS = screen('/pages/mine/videoTeaching/index')
const FILTER = screen('/pages/mine/videoTeaching/videoFilter')
const DETAIL = screen('/pages/videoDetail/videoDetail')

/** the coloured hits inside an element */
const hits = (el: Locator) => el.locator('span[style*="color"]').allTextContents()
/**
 * Goes to the end of what is loaded at this moment; once another page has been added the end has
 * moved, and it has to be called again.
 */
const toEnd = (el: Locator) => el.evaluate((e) => e.scrollTo(0, e.scrollHeight))

describe.skipIf(noBrowser)('the library, training plans and teaching videos', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  const open = (route: string) => openSignedIn(run, route)

  it('searches the library: the first hit coloured, markup sanitised, the material highlighted; the class path plain', async () => {
    const { page } = run
    await open('/pages/mine/learn/learn')
    await page.locator(LEARN).getByRole('button', { name: '百问百答' }).tap()
    await page.locator(LEARN).getByPlaceholder('请输入').fill('保洁')
    await page.locator(LEARN).getByRole('button', { name: '搜索' }).tap()
    const rows = page.locator(SEARCH).locator('.means-search__row')
    await expect.poll(() => rows.count()).toBe(4)
    const first = rows.filter({ hasText: '日常保洁的基本顺序' })
    // The whole list is compared, so a second coloured occurrence in the name would fail the test.
    expect(await hits(first.locator('.means-search__name'))).toEqual(['保洁'])
    expect(await hits(first.locator('.means-search__desc'))).toEqual(['保洁'])
    // The handler attribute must be gone, and the flag read next shows that no script ran before
    // it was removed.
    expect(await page.locator(SEARCH).locator('[onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __meansScriptRan?: number }).__meansScriptRan)).toBeUndefined()

    await first.tap()
    await expect.poll(() => hits(page.locator(DETAILS).locator('.means-details__name'))).toEqual(['保洁'])
    expect(await hits(page.locator(DETAILS).locator('.means-details__body'))).toEqual(['保洁'])
    // Sanitising must not strip ordinary formatting: the bold element of the body survives.
    expect(await page.locator(DETAILS).locator('b').count()).toBe(1)

    // each back waits for its screen to close: a second back sent before the app has
    // put its guard entry back would leave the app, which no finger is quick enough to do
    await page.goBack()
    await expect.poll(() => page.locator(DETAILS).count()).toBe(0)
    await page.goBack()
    await expect.poll(() => page.locator(SEARCH).count()).toBe(0)
    await page.locator(LEARN).getByRole('button', { name: '日常保洁' }).tap()
    const list = page.locator(screen('/pages/mine/learn/means/meansList/meansList'))
    await list.getByRole('button', { name: '日常保洁的基本顺序' }).tap()
    // The body text is awaited first, since a count of zero coloured spans would also hold on a
    // screen not yet drawn.
    await expect.poll(() => page.locator(DETAILS).locator('.means-details__body').textContent()).toContain('保洁')
    expect(await page.locator(DETAILS).locator('span[style*="color"]').count()).toBe(0)
  })

  it('shows a hit deep in a long body on the row, coloured', async () => {
    const { page, sb } = run
    // The sentence has 14 characters, so 30 repeats put 420 ahead of the second paragraph, and the
    // hit sits inside a bold element there. A row that showed only the start of the body would
    // miss it.
    const description = '<p>' + '擦拭顺序从上到下，从里到外。'.repeat(30) + '</p><p>最后用干布收水，防止<b>水渍</b>残留。</p>'
    sb.ops.set('s/means/queryMeansPage', () => ok({ dataList: [{ id: 'MT900', name: '玻璃清洁要点', description }], totalCount: 1 }))
    await open('/pages/mine/learn/means/meansSearch/meansSearch?searchString=' + encodeURIComponent('水渍'))
    const desc = page.locator(SEARCH).locator('.means-search__desc')
    const hit = desc.locator('span[style*="color"]')
    await expect.poll(() => hit.allTextContents()).toEqual(['水渍'])
    const [box, at] = [(await desc.boundingBox())!, (await hit.boundingBox())!]
    // A clipped hit would still be in the document and pass the text check, so its bottom and
    // right edges are compared with those of the description box.
    expect(at.y + at.height).toBeLessThanOrEqual(box.y + box.height)
    expect(at.x + at.width).toBeLessThanOrEqual(box.x + box.width)
  })

  it('pages eleven plans to the toast and signs in with the geocoded place', async () => {
    const { page, sb, context } = run
    await context.grantPermissions(['geolocation'], { origin: sb.url })
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await open('/pages/mine/train/train')
    const cards = page.locator(TRAIN).locator('.train-card')
    await expect.poll(() => cards.count()).toBe(10)
    // The first scroll to the end brings the eleventh plan; the second finds nothing more to load
    // and brings up the toast.
    await toEnd(page.locator(TRAIN).locator('.train__list'))
    await expect.poll(() => cards.count()).toBe(11)
    await toEnd(page.locator(TRAIN).locator('.train__list'))
    await expect.poll(() => page.getByText('已经到底了~').isVisible()).toBe(true)

    // the lesson running now is the one that may be signed in to
    const running = trainingOf(sb, SEED_WORKER.id).lessons.find((l) => planRowOf(l).signFlag === 1)!
    const openCard = cards.filter({ has: page.getByRole('button', { name: '签到' }) })
    // Exactly one card may offer the button, and its name must be that of the lesson whose
    // signFlag is 1.
    expect(await openCard.count()).toBe(1)
    expect(await openCard.locator('.train-card__name').textContent()).toBe(running.name)
    await openCard.getByRole('button', { name: '签到' }).tap()
    const dialog = page.locator('.train-sign')
    // The address must have arrived before the form is sent, because it is part of the sign-in
    // checked at the end.
    await expect.poll(() => dialog.textContent()).toContain('上海市黄浦区南京东路100号')
    await dialog.locator('textarea').fill('准时到场')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.getByText('签到成功').isVisible()).toBe(true)
    // The stored record is read from the sandbox after the success toast, which shows that the
    // remark and the place reached it and not just the screen.
    const [sign] = trainingOf(sb, SEED_WORKER.id).signs as Record<string, unknown>[]
    expect(sign).toMatchObject({ planLessonId: running.id, address: '上海市黄浦区南京东路100号', districtId: '310101', remark: '准时到场' })
  })

  it('pages videos to the marker, filters by a chosen child and plays the video paused', async () => {
    const { page, sb } = run
    await open('/pages/mine/videoTeaching/index')
    const cards = page.locator(VIDEOS).locator('.video-card')
    const body = page.locator(VIDEOS).locator('.rt-page__body')
    await expect.poll(() => cards.count()).toBe(5)
    await toEnd(body)
    await expect.poll(() => cards.count()).toBe(7)
    await page.waitForTimeout(100)
    // Scrolling to a position already held fires no scroll event, so the list goes back to the top
    // first and the next move to the end is a real one.
    await body.evaluate((e) => e.scrollTo(0, 0))
    await toEnd(body)
    await expect.poll(() => page.locator(VIDEOS).getByText('已经到底了~').isVisible()).toBe(true)

    await page.locator(VIDEOS).getByRole('button', { name: '更多筛选' }).tap()
    const filter = page.locator(FILTER)
    await filter.getByRole('button', { name: '家电清洗' }).tap()
    await filter.getByRole('button', { name: '油烟机' }).tap()
    // The wait is set up before the tap, or a quick request could slip by unseen. Only a list
    // request carrying the chosen child's id settles it; a request without a body is read as an
    // empty object.
    const asked = page.waitForRequest((req) => req.url().endsWith('/s/video/queryPageListV1') && JSON.parse(req.postData() ?? '{}').classificationId === 'V152')
    await filter.getByRole('button', { name: '确定' }).tap()
    await asked
    await expect.poll(() => cards.count()).toBe(1)

    await cards.first().tap()
    const player = page.locator(DETAIL).locator('video')
    await player.waitFor()
    expect(await player.evaluate((v: HTMLVideoElement) => [v.paused, v.autoplay, v.src])).toEqual([true, false, sb.url + '/sandbox/video/clip-6.mp4'])
    // the clip is a real one: its picture decodes and it plays to its end
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => [v.readyState >= 2, v.videoWidth, v.error])).toEqual([true, 200, null])
    // Left unawaited on purpose: the listener has to be in place before playback starts, and the
    // promise settles with the duration once the clip has ended.
    const ended = player.evaluate((v: HTMLVideoElement) => new Promise((done) => v.addEventListener('ended', () => done(v.duration), { once: true })))
    // Muted playback is allowed without a user gesture, and handing back the promise of play()
    // makes a refused start fail here.
    await player.evaluate((v: HTMLVideoElement) => ((v.muted = true), v.play()))
    // With 0 digits the difference must stay below 0.5, so a duration of 2.6 passes and 3.5 fails.
    expect(await ended).toBeCloseTo(3, 0)
  })
})
