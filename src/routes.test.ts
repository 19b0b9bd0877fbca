/*
 * Holds the route table against a written copy, then checks the values derived from it and the
 * loaders that turn a path into a component. Loaders are compared by the component object they
 * deliver, which is the same object only when both sides import the same file.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_OPENS, ENTRY_PATH, loaderOf, pageConfig, routes } from './routes'
import * as screenMap from './screens'
// the route table as it is written down: a mistyped path, title or setting fails here
import written from './routes.fixture.json'

describe('route table', () => {
  it('holds every screen as written, in order: path, title and title-bar settings', () => {
    expect(routes).toEqual(written)
  })

  it('lists 96 unique screens, the entry first, in the page list order', () => {
    expect(routes).toHaveLength(96)
    // A set drops duplicates, so a path listed twice would make its size fall below 96.
    expect(new Set(routes.map((r) => r.path)).size).toBe(96)
    expect(pageConfig.pages).toEqual(routes.map((r) => r.path.slice(1)))
    expect(pageConfig.entryPath).toBe('pages/index/index')
  })

  it('marks only home as the quit screen and only login without a back button', () => {
    expect(routes.filter((r) => r.quit).map((r) => r.path)).toEqual(['/pages/index/index'])
    expect(routes.filter((r) => r.noBack).map((r) => r.path)).toEqual(['/pages/login/login/login'])
    expect(routes.filter((r) => r.line)).toHaveLength(26)
    expect(routes.filter((r) => r.button)).toHaveLength(6)
    expect(routes.filter((r) => !r.title).map((r) => r.path)).toEqual([
      '/pages/login/wxLogin/wxLogin',
      '/pages/web-view/web-view',
      '/pages/mine/wallet/cashwithdrawal/applicationstatus/applicationstatus',
    ])
  })

  it.each([
    { path: ENTRY_PATH, file: () => import('./pages/index/index.vue') },
    { path: '/pages/mine/aboutUs/aboutUs', file: () => import('./pages/mine/aboutUs/aboutUs.vue') },
    { path: '/pages/nowhere/nowhere', file: () => import('@/runtime/NotBuilt.vue') },
  ])('loads $path from its own file', async ({ path, file }) => {
    // None of the three paths is in `ENTRY_OPENS`, so each goes through the screen map; the
    // unknown one ends at the `NotBuilt` screen and does not reject.
    expect((await loaderOf(path)()).default).toBe((await file()).default)
  })

  it('names the screens the entry screen opens with the same files as the screen map', async () => {
    // An empty object would let the loop below pass without checking anything.
    expect(Object.keys(ENTRY_OPENS).length).toBeGreaterThan(0)
    for (const [path, load] of Object.entries(ENTRY_OPENS)) {
      expect(routes.some((r) => r.path === path)).toBe(true)
      expect((await load()).default).toBe((await screenMap.loaderOf(path)()).default)
    }
  })
})
