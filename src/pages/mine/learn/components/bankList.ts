import { defineComponent, h, withDirectives } from 'vue'
import { rt } from '@/runtime'
import { navigateTo } from '@/runtime/pages'
import { loadPage, nextPage, pagedList } from '@/util/paging'
import { vListEnd } from '@/util/listEnd'
import ListStatus from '@/components/ListStatus/ListStatus.vue'
import './learn.css'

export interface BankRow {
  id: string | number
  name: string
}

interface BankListOptions<K extends string> {
  name: string
  /** the screen's name for its page loader */
  loader: '_apiQueryDatabankList' | '_apiQueryErrorDatabankList' | '_apiQueryMeansPageList'
  /** the query value that names the list (a sort, a class), sent under the same name */
  key: K
  load: (body: { pageNum: number; pageSize: number } & Record<K, string>) => Promise<unknown>
  /** the screen a row opens, with the row's id */
  target: string
}

/**
 * The rows of one sort or class, paged by ten in an area as tall as the
 * window; a row opens its bank or material. The practice, the error book and
 * the library list them alike.
 */
export function defineBankList<K extends string>({ name, loader, key, load, target }: BankListOptions<K>) {
  return defineComponent({
    name,
    data() {
      return {
        list: [] as BankRow[],
        ...pagedList(10),
        height: 0,
        id: '',
      }
    },
    onLoad(query: Record<string, string>) {
      this.id = query[key] ?? ''
      void this.loadBanks()
    },
    onShow() {
      this.height = rt.system.getSystemInfo().windowHeight
    },
    methods: {
      async loadBanks(pageNum = 0, pageSize = 10, id?: string): Promise<void> {
        const body = { pageNum, pageSize, [key]: id ?? this.id } as { pageNum: number; pageSize: number } & Record<K, string>
        const rows = await loadPage<BankRow>(this, pageNum, '加载中', () => load(body), this.list)
        if (rows) this.list = rows
      },
      // the screen's own name for its page loader
      ...({
        [loader](this: { loadBanks(pageNum?: number, pageSize?: number, id?: string): Promise<void> }, pageNum?: number, pageSize?: number, id?: string) {
          return this.loadBanks(pageNum, pageSize, id)
        },
      } as object),
      onreachBottom() {
        const next = nextPage(this)
        if (typeof next === 'number') void this.loadBanks(next)
      },
      routerMeansDetails(row: BankRow) {
        void navigateTo({ url: target + '?id=' + encodeURIComponent(row.id) })
      },
    },
    render() {
      const area = h(
        'div',
        { class: 'bank-list', style: { height: this.height + 'px' } },
        [
          ...this.list.map((row) =>
            h('button', { key: row.id, type: 'button', class: 'bank-list__row', onClick: () => this.routerMeansDetails(row) }, [
              h('span', { class: 'bank-list__name' }, row.name),
              h('span', { class: 'ui-arrow', 'aria-hidden': 'true' }),
            ]),
          ),
          this.list.length ? null : h(ListStatus, { state: this.listState === 'failed' ? 'failed' : 'loading' }),
        ],
      )
      return withDirectives(area, [[vListEnd, { list: this.$data, end: this.onreachBottom }]])
    },
  })
}
