import { defineComponent } from 'vue'
import { rt } from '@/runtime'
import { isLastPage, loadPage, type ListState } from '@/util/paging'
import { atListEnd } from '@/util/listEnd'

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
    data() {
      return {
        tabIndex: 0,
        list: [] as T[],
        pageNum: 0,
        pageSize: PAGE_SIZE,
        totalCount: 0,
        isNoData: false,
        height: 0,
        loadSeq: 0,
        listState: 'loading' as ListState,
      }
    },
    onShow() {
      this.height = rt.system.getSystemInfo().windowHeight - TAB_HEIGHT
    },
    methods: {
      /** one page of the list; page 0 starts the paging again */
      async loadReviews(pageNum = 0, pageSize = PAGE_SIZE) {
        if (pageNum === 0) {
          this.pageNum = 0
          this.isNoData = false
        }
        const rows = await loadPage<T>(this, pageNum, '加载中', () => reviewPage({ pageNum, pageSize }), this.list as T[])
        if (rows) this.list = rows as typeof this.list
      },
      _onreachBottom() {
        if (this.tabIndex !== 1) return
        if (isLastPage(this.pageNum, this.pageSize, this.totalCount)) {
          this.isNoData = true
          return
        }
        this.pageNum += 1
        void this.loadReviews(this.pageNum)
      },
      onScroll(e: Event) {
        if (atListEnd(e.target as Element)) this._onreachBottom()
      },
    },
  })
}
