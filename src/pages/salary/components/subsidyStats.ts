/*
 * Builds a statistics screen for either subsidies or deductions, the sign deciding which the
 * server is asked for. The month and the loaded tableList come from mixinStats; this component
 * turns them into table cells and opens the detail screen for a row.
 */
import { defineComponent } from 'vue'
import api from '@/api'
import { navigateTo } from '@/runtime/pages'
import mixinStats from '@/mixins/mixinStats'
import StatsLayout from './StatsLayout.vue'
import type { TableCell } from '@/components/DataTable/DataTable.vue'
import { fenText } from '../salary'

/** the statistics of subsidies (1) or deductions (-1) by type; a row opens the type's entries of the month */
export function subsidyStats(name: string, inOutType: 1 | -1, typeColumn: string, detail: string) {
  return defineComponent({
    name,
    components: { StatsLayout },
    mixins: [mixinStats],
    data: () => ({ columns: ['序号', typeColumn, '结算数量', '合计(元)'] }),
    computed: {
      rows(): TableCell[][] {
        // Numbering starts at 1. A missing name or count leaves an empty cell, while a missing
        // amount shows 0.
        return this.tableList.map((r, i) => [i + 1, String(r.subsidyTypeName ?? ''), String(r.num ?? ''), fenText(r.amount)])
      },
    },
    methods: {
      query(month: string) {
        return api.querySubsidyList({ searchMonth: month, inOutType })
      },
      openRow(i: number) {
        // Rows keep the order of tableList, so the index fits both. Without an id the parameter is
        // empty, for which subsidyDetail sends no request.
        const id = String(this.tableList[i]?.subsidyTypeId ?? '')
        void navigateTo({ url: `${detail}?searchMonth=${encodeURIComponent(this.month)}&subsidyTypeId=${encodeURIComponent(id)}` })
      },
    },
  })
}
