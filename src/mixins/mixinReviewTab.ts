import { defineComponent } from 'vue'
import { rt } from '@/runtime'
import { loadPage, nextPage, pagedList } from '@/util/paging'
import { vListEnd } from '@/util/listEnd'

const PAGE_SIZE = 10
const TAB_HEIGHT = 50

/**
 * A screen of two tabs, a form and the list of what was sent, reviewed by the
 * server: the list loads from page 0 when its tab (index 1) is shown and pages
 * on at the end of the scroll area while it is shown. The screen names its
 * loader `reviewPage`.
 */
export default function mixinReviewTab<T>(reviewPage: (query: { pageNum: number; pageSize: number }) => Promise<unknown>) {
  return defineComponent({
    directives: { listEnd: vListEnd },
    data() {
      return {
        tabIndex: 0,
        list: [] as T[],
        ...pagedList(PAGE_SIZE),
        isNoData: false,
        height: 0,
      }
    },
    onShow() {
      this.height = rt.system.getSystemInfo().windowHeight - TAB_HEIGHT
    },
    methods: {
      /** one page of the list; page 0 starts the paging again */
      async loadReviews(pageNum = 0) {
        if (pageNum === 0) {
          this.pageNum = 0
          this.isNoData = false
        }
        const rows = await loadPage<T>(this, pageNum, '加载中', () => reviewPage({ pageNum, pageSize: this.pageSize }), this.list as T[])
        if (rows) this.list = rows as typeof this.list
      },
      _onreachBottom() {
        if (this.tabIndex !== 1) return
        const next = nextPage(this)
        if (next === 'last') this.isNoData = true
        else if (next !== null) void this.loadReviews(next)
      },
    },
  })
}
