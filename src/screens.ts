import type { PageLoader } from '@/runtime/pages'

// a screen lives at src/pages/<route>.vue; each is its own chunk
const screens = import.meta.glob(['./pages/**/*.vue', '!**/components/**'])
const notBuilt: PageLoader = () => import('@/runtime/NotBuilt.vue')

export function loaderOf(path: string): PageLoader {
  return (screens['.' + path + '.vue'] as PageLoader | undefined) ?? notBuilt
}
