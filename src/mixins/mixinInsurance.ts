// The state and steps both insurance claim forms share: the offered orders,
// a correction's claim, the time picker, the text and photo setters, the
// material list and the sending.
import { defineComponent } from 'vue'
import api from '@/api'
import { isRecord } from '@/util/record'
import { error as toast } from '@/api/auth'
import { rt } from '@/runtime'
import { $dateTime } from '@/util/dateTime'
import type { OrderCard } from '@/util/orderCard'
import { openSelectDate } from '@/components/SelectDate/open'
import { submitOnce } from '@/util/submitOnce'

/** what a picture of a claim shows */
export type MaterialType = 1 | 2 | 3 | 4 | 5 | 10 | 11 | 12 | 13

/** a claim's pictures as the forms send them: one entry per type */
export interface MaterialGroup {
  imgUrl: string[]
  type: number
}

/** a claim's pictures as the server answers them: one entry per picture */
export interface ClaimMaterial {
  type: number
  imgUrl: string
}

export interface InsuranceClaim {
  id?: string | number
  orderId?: string
  accidentType?: number
  accidentTime?: number
  accidentPlace?: string
  accidentReconstruct?: string
  injuryInfo?: string
  damageInfo?: string
  name?: string
  accountBank?: string
  bankAcct?: string
  customerPhone?: string
  addTime?: number
  caseClosedTime?: number
  reviewState?: number
  claimProgress?: number
  reviewRemark?: string
  materialList?: ClaimMaterial[]
}

/** the photo list of each material type; type 1 fills both the injury and the damage list */
export const LISTS_OF_TYPE: Record<number, string[]> = {
  1: ['injuredPhotos', 'damagePhotos'],
  2: ['invoicePhotos'],
  3: ['trafficAccidentPhotos'],
  4: ['caseHistoryPhotos'],
  5: ['medicalInvoicePhotos'],
  10: ['drugListPhotos'],
  11: ['dischargeAbstractPhotos'],
  12: ['idcardUp'],
  13: ['idcardDown'],
}

/** the lists shown in one-photo slots */
const ONE_PHOTO = ['idcardUp', 'idcardDown']

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** a loaded correction: "loading" until the claim arrives, "failed" when it did not */
type ClaimLoad = 'none' | 'loading' | 'failed' | 'ready'

export default defineComponent({
  data() {
    return {
      id: null as string | null,
      selectList: [] as OrderCard[],
      orderId: '',
      accidentTime: '',
      accidentPlace: '',
      accidentReconstruct: '',
      injuryInfo: '',
      damageInfo: '',
      injuredPhotos: [] as string[],
      damagePhotos: [] as string[],
      invoicePhotos: [] as string[],
      trafficAccidentPhotos: [] as string[],
      caseHistoryPhotos: [] as string[],
      medicalInvoicePhotos: [] as string[],
      drugListPhotos: [] as string[],
      dischargeAbstractPhotos: [] as string[],
      idcardUp: [] as string[],
      idcardDown: [] as string[],
      name: '',
      accountBank: '',
      bankAcct: '',
      materialList: [] as MaterialGroup[],
      height: 0,
      claimLoad: 'none' as ClaimLoad,
      submitting: false,
    }
  },
  onLoad(query) {
    this.id = query.id ? query.id : null
    this._apiQueryAuntInsuranceClaimOrderList()
    // a correction asks for its claim at once, not after the orders: the form must hold it before it can send
    if (this.id !== null) this._apiQueryAuntInsuranceClaim()
  },
  onShow() {
    this.height = rt.system.getSystemInfo().windowHeight
  },
  methods: {
    _apiQueryAuntInsuranceClaimOrderList() {
      api.queryAuntInsuranceClaimOrderList({}).then(
        (res: { dataList?: unknown } | null) => {
          if (Array.isArray(res?.dataList)) this.selectList = res.dataList as OrderCard[]
        },
        (err: unknown) => console.log('queryAuntInsuranceClaimOrderList failed', err),
      )
    },
    _apiQueryAuntInsuranceClaim() {
      this.claimLoad = 'loading'
      api.queryAuntInsuranceClaim({ id: this.id }).then(
        (res: unknown) => {
          if (!isRecord(res)) {
            this.claimLoad = 'failed'
            return
          }
          this.fillClaim(res as InsuranceClaim)
          this.claimLoad = 'ready'
        },
        (err: unknown) => {
          console.log('queryAuntInsuranceClaim failed', err)
          this.claimLoad = 'failed'
        },
      )
    },
    fillClaim(claim: InsuranceClaim) {
      this.orderId = text(claim.orderId)
      this.accidentTime = claim.accidentTime ? $dateTime(claim.accidentTime).format('YYYY-MM-DD HH:mm:ss') : ''
      this.accidentReconstruct = text(claim.accidentReconstruct)
      this.accidentPlace = text(claim.accidentPlace)
      this.damageInfo = text(claim.damageInfo)
      this.injuryInfo = text(claim.injuryInfo)
      this.name = text(claim.name)
      this.accountBank = text(claim.accountBank)
      this.bankAcct = text(claim.bankAcct)
      const lists: Record<string, string[]> = {}
      for (const names of Object.values(LISTS_OF_TYPE)) for (const n of names) lists[n] = []
      for (const m of Array.isArray(claim.materialList) ? claim.materialList : []) {
        if (!m || typeof m.imgUrl !== 'string' || !m.imgUrl) continue
        for (const n of LISTS_OF_TYPE[m.type] ?? []) lists[n].push(m.imgUrl)
      }
      // photos the worker added while the claim loaded stay: in a one-photo slot in its place
      const shown = this as unknown as Record<string, string[]>
      for (const [n, onFile] of Object.entries(lists)) {
        const added = shown[n].filter((url) => !onFile.includes(url))
        lists[n] = ONE_PHOTO.includes(n) && added.length ? added : [...onFile, ...added]
      }
      Object.assign(this, lists)
    },
    /** the sheet closed itself before handing over the order */
    _apply(orderId: unknown) {
      this.orderId = text(orderId)
    },
    _selectAccidentTime() {
      openSelectDate(this.$refs.selectAccidentTime)
    },
    _confirmAccidentTime(value: string) {
      this.accidentTime = value
    },
    _accidentReconstruct(value: string) {
      this.accidentReconstruct = value
    },
    _injuryInfo(value: string) {
      this.injuryInfo = value
    },
    _damageInfo(value: string) {
      this.damageInfo = value
    },
    _injuredPhotos(list: string[]) {
      this.injuredPhotos = list
    },
    _damagePhotos(list: string[]) {
      this.damagePhotos = list
    },
    _trafficAccidentPhotos(list: string[]) {
      this.trafficAccidentPhotos = list
    },
    _caseHistoryPhotos(list: string[]) {
      this.caseHistoryPhotos = list
    },
    _drugListPhotos(list: string[]) {
      this.drugListPhotos = list
    },
    _medicalInvoicePhotos(list: string[]) {
      this.medicalInvoicePhotos = list
    },
    _dischargeAbstractPhotos(list: string[]) {
      this.dischargeAbstractPhotos = list
    },
    _invoicePhotos(list: string[]) {
      this.invoicePhotos = list
    },
    _idcardUp(list: string[]) {
      this.idcardUp = list
    },
    _idcardDown(list: string[]) {
      this.idcardDown = list
    },
    formatPhoto(list: string[], type: MaterialType) {
      this.materialList.push({ imgUrl: list, type })
    },
    /**
     * Checks the form (the first failing check shows its toast), builds the
     * material list from the groups in their order and sends the claim once,
     * as an update when correcting; closes the form after a success.
     */
    async sendClaim(accidentType: 1 | 2, checks: [boolean, string][], groups: [string[], MaterialType][]) {
      if (this.submitting) return
      // a correction sent before its claim arrived would overwrite the claim with an empty form
      if (this.claimLoad === 'loading') return toast('备案信息加载中,请稍候')
      if (this.claimLoad === 'failed') return toast('备案信息加载失败,请返回后重试')
      const failed = checks.find(([bad]) => bad)
      if (failed) return toast(failed[1])
      this.materialList = []
      for (const [list, type] of groups) this.formatPhoto(list, type)
      const body = {
        accidentPlace: this.accidentPlace,
        accidentReconstruct: this.accidentReconstruct,
        accidentTime: new Date(this.accidentTime.replace(/-/g, '/')).getTime(),
        accidentType,
        accountBank: this.accountBank,
        bankAcct: this.bankAcct,
        damageInfo: this.damageInfo,
        injuryInfo: this.injuryInfo,
        materialList: this.materialList,
        name: this.name,
        orderId: this.orderId,
      }
      const id = this.id
      return submitOnce(this, () => (id !== null ? this._apiUpdateAuntInsuranceClaim({ ...body, id }) : this._apiAddAuntInsuranceClaim(body)))
    },
    _apiAddAuntInsuranceClaim(body: Record<string, unknown>) {
      return api.addAuntInsuranceClaim(body)
    },
    _apiUpdateAuntInsuranceClaim(body: Record<string, unknown>) {
      return api.updateAuntInsuranceClaim(body)
    },
  },
})
