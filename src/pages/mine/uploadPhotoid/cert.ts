// What the certificate forms and detail screens share: the state query, the
// stored record and days as the platform keeps them.
import api from '@/api'
import { isRecord } from '@/util/record'
import { $dateTime } from '@/util/dateTime'

/** the worker's certificate record; pictures are URLs, days instants */
export interface AuntCert {
  state?: number
  /** "" a long-term card, null or missing no day yet, else the last day */
  idcardEndDate?: number | string | null
  idcardFaceUrl?: string
  idcardEmblemUrl?: string
  idcardPersonUrl?: string
  healthBeginDate?: number | null
  healthEndDate?: number | null
  healthFrontUrl?: string
  healthBackUrl?: string
  headImgUrl?: string
}

/** the certificate state passed by the hub; 5 (nothing entered) when it is no whole number */
export function stateOf(query: Record<string, string>): number {
  const text = (query.state ?? '').trim()
  const n = Number(text)
  return text && Number.isInteger(n) ? n : 5
}

/** the stored record, or an empty one when there is none or the load failed */
export async function loadCert(): Promise<AuntCert> {
  try {
    const res: unknown = await api.queryAuntCert({})
    return isRecord(res) ? (res as AuntCert) : {}
  } catch (err) {
    console.log('queryAuntCert failed', err)
    return {}
  }
}

/** the same reading on the form and the details: only the empty text marks a long-term card */
export const isLongTerm = (value: AuntCert['idcardEndDate']): boolean => value === ''

/** an instant as "YYYY-MM-DD"; "" when it is none */
export function dayText(value: unknown): string {
  if (typeof value !== 'number' && !(typeof value === 'string' && /^\d+$/.test(value))) return ''
  const d = $dateTime(Number(value))
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** the local midnight of a picked "YYYY-MM-DD", or null when the text is no day */
export function midnightOf(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null
  const t = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isNaN(t) ? null : t
}

/** the picture members of a save: the first photo of each list, the member left out when its list is empty */
export function pictures(lists: Record<string, string[]>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [member, list] of Object.entries(lists)) if (list.length) out[member] = list[0]
  return out
}

/** a picture member as text; "" when it is none */
export const textOf = (url: unknown): string => (typeof url === 'string' ? url : '')

/** a non-empty picture of the record as a one-photo list */
export const photoList = (url: unknown): string[] => (textOf(url) ? [textOf(url)] : [])
