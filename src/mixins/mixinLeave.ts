import { defineComponent } from 'vue'
import api from '@/api'
import type PopupLayer from '@/components/PopupLayer/PopupLayer.vue'
import { $dateTime } from '@/util/dateTime'
import { reviewState } from '@/util/reviewState'
import { msgOf, toast } from './mixinLogin'
import { oneShot } from '@/util/oneShot'

/** a leave application as the list and the details read it (instants in ms) */
export interface LeaveRecord {
  id: number | string
  type?: number
  state?: number
  lapseState?: number
  addTime?: number
  leaveBeginTime?: number
  leaveEndTime?: number
  reson?: string
  leaveHours?: number
  replyTime?: number
  replyRemark?: string
  cancleTime?: number
  lapseTime?: number
  lapseBeginTime?: number
  lapseEndTime?: number
}

const LEAVE_TYPES: Record<number, string> = { 1: '有事', 2: '身体不舒服', 3: '其他' }
const LAPSE_STATES: Record<number, string> = { 1: '已销假', 2: '部分销假' }
const PICKED = 'YYYY-MM-DD HH:mm'

export function formatType(type: unknown): string {
  return (typeof type === 'number' && LEAVE_TYPES[type]) || ''
}

/** an early end overrides the review state; only a leave not ended early takes its state's colour */
export function formatState(record: LeaveRecord): { text: string; colour: string } {
  const lapsed = typeof record.lapseState === 'number' ? LAPSE_STATES[record.lapseState] : undefined
  if (lapsed) return { text: lapsed, colour: '' }
  const text = record.state === 3 ? '已取消' : reviewState(record.state).text
  return { text, colour: record.lapseState === 0 ? reviewState(record.state).colour : '' }
}

/** a picked "YYYY-MM-DD HH:mm" as local time in ms; null for no pick */
export function pickedInstant(text: string): number | null {
  if (!text) return null
  const t = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isFinite(t) ? t : null
}

type PopupHost = { $refs: Record<string, unknown> }
const layer = (vm: PopupHost, name: string) => vm.$refs[name] as InstanceType<typeof PopupLayer>
/** the layer inside a popup component, under its fixed inner name */
const inner = (vm: PopupHost, name: string, innerName: string) =>
  (vm.$refs[name] as { $refs: Record<string, InstanceType<typeof PopupLayer>> }).$refs[innerName]

/**
 * Withdrawing an application and ending a leave early, for the list and the
 * details. The host holds a ConfirmPopup `cancelRequest`, a PopupLayer
 * `cancelLeave` and two SelectDate pickers `lapseBegin` and `lapseEnd`.
 */
export default defineComponent({
  emits: ['apiQueryPageList'],
  data() {
    return {
      checkedId: 0 as number | string,
      lapseBeginTime: '',
      lapseEndTime: '',
      // one lapse request at a time
      lapsing: false,
    }
  },
  methods: {
    formatType,
    formatState,
    _cancelRequest(id: number | string) {
      this.checkedId = id
      inner(this, 'cancelRequest', 'confirmPopup').open()
    },
    _handleCancelRequestPopup(ok: boolean) {
      if (ok) void this._apiLapse({ state: 3 })
    },
    _cancelLeave(record: LeaveRecord) {
      this.checkedId = record.id
      this.lapseBeginTime = $dateTime(record.leaveBeginTime).format(PICKED)
      this.lapseEndTime = $dateTime(record.leaveEndTime).format(PICKED)
      layer(this, 'cancelLeave').open()
    },
    _handleCancelLeavePopup(ok: boolean) {
      layer(this, 'cancelLeave').close()
      if (ok) void this._apiLapse({ lapseBeginTime: pickedInstant(this.lapseBeginTime), lapseEndTime: pickedInstant(this.lapseEndTime) })
    },
    _selectLeaveBeginTime() {
      inner(this, 'lapseBegin', 'date').open()
    },
    _selectLeaveEndTime() {
      inner(this, 'lapseEnd', 'date').open()
    },
    _confirmleaveBeginTime(text: string) {
      const end = pickedInstant(this.lapseEndTime)
      const begin = pickedInstant(text)
      if (begin !== null && end !== null && begin > end) return toast('开始时间不能晚于结束时间', 2000)
      this.lapseBeginTime = text
    },
    _confirmleaveEndTime(text: string) {
      const begin = pickedInstant(this.lapseBeginTime)
      const end = pickedInstant(text)
      if (begin !== null && end !== null && end < begin) return toast('结束时间不能早于开始时间', 2000)
      this.lapseEndTime = text
    },
    _apiLapse(options: { id?: number | string; lapseBeginTime?: number | null | ''; lapseEndTime?: number | null | ''; state?: number | null }) {
      return oneShot(this, 'lapsing', async () => {
        try {
          await api.lapse({
            id: options.id ?? this.checkedId,
            lapseBeginTime: 'lapseBeginTime' in options ? options.lapseBeginTime : '',
            lapseEndTime: 'lapseEndTime' in options ? options.lapseEndTime : '',
            state: options.state ?? null,
          })
        } catch (err) {
          toast(msgOf(err), 2000)
          return 'failed'
        }
        this.$emit('apiQueryPageList')
        return 'shown'
      })
    },
  },
})
