import { defineComponent } from 'vue'
import { MONTH, listOf, monthOfDay, thisMonth } from '@/pages/salary/salary'

export type StatsRow = Record<string, unknown>

/**
 * The month and table of a settlement statistics screen: the month comes from
 * the opener's day, the table is asked on every show and after a month choice.
 * The screen gives `query`.
 */
export default defineComponent({
  data() {
    return {
      month: '',
      tableList: [] as StatsRow[],
      // an answer for a month no longer shown is dropped
      tableSeq: 0,
    }
  },
  onLoad(query) {
    const month = monthOfDay(query.curD ?? '')
    this.month = MONTH.test(month) ? month : thisMonth()
  },
  onShow() {
    void this.askTable()
  },
  methods: {
    async askTable() {
      const seq = ++this.tableSeq
      try {
        // a failed or unreadable answer leaves the table as it was
        const rows = listOf<StatsRow>(await this.query(this.month))
        if (rows && seq === this.tableSeq) this.tableList = rows
      } catch (err) {
        console.log('statistics load failed', err)
      }
    },
    changeMonth(month: string) {
      this.month = month
      void this.askTable()
    },
    query(_month: string): Promise<unknown> {
      return Promise.resolve(null)
    },
  },
})
