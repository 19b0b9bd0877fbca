import { defineComponent } from 'vue'
import api from '@/api'
import { dateFormat } from '@/util/dateTime'
import LiItem from '@/components/LiItem/LiItem.vue'
import ShowMark from '@/components/ShowMark/ShowMark.vue'
import { fenText, listOf } from '../salary'

export interface SubsidyEntry {
  subsidyTypeName?: string
  amount?: number
  addTime?: number
  remark?: string
}

/** the entries of one subsidy (1) or deduction (-1) type in a month, asked once when the screen loads */
export function subsidyDetail(name: string, inOutType: 1 | -1) {
  return defineComponent({
    name,
    components: { LiItem, ShowMark },
    data: () => ({ list: [] as SubsidyEntry[] }),
    onLoad(query) {
      void this._apiQuerySubsidyDtl(query.searchMonth ?? '', query.subsidyTypeId ?? '')
    },
    methods: {
      dateFormat,
      fenText,
      async _apiQuerySubsidyDtl(searchMonth: string, typeId: string) {
        // the type goes as a number: only one that a number holds exactly; another asks nothing and says nothing
        const subsidyTypeId = typeId.trim() === '' ? NaN : Number(typeId)
        if (!Number.isSafeInteger(subsidyTypeId)) return console.log('querySubsidyDtl: no type id', typeId)
        try {
          const rows = listOf<SubsidyEntry>(await api.querySubsidyDtl({ inOutType, searchMonth, subsidyTypeId }))
          if (rows) this.list = rows
        } catch (err) {
          console.log('querySubsidyDtl failed', err)
        }
      },
    },
  })
}
