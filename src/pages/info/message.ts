/** a message row as the message list answers it */
export interface MessageRow {
  id: string | number
  /** 0 unread, anything else read */
  isRead: number
  addTime: number
  baseMessage?: {
    title?: string
    /** HTML */
    content?: string
    /** 1 site message, 2 notice, 3 push message */
    type?: number
    /** 1: open linkContent outside the app */
    onlink?: number
    linkContent?: string
  }
}

const TYPE_LABELS = new Map<unknown, string>([[1, '站内信'], [2, '公告'], [3, 'app推送']])

/** the label of a message type; a type given as text ("2") reads the same */
export function typeLabel(type: unknown): string {
  return TYPE_LABELS.get(typeof type === 'string' && type !== '' ? Number(type) : type) ?? ''
}

/** the body without its tags; entities stay as written */
export function plainText(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<[^>]+>/g, '') : ''
}

/** only web addresses leave the app */
export function isWebAddress(link: unknown): link is string {
  if (typeof link !== 'string') return false
  try {
    const url = new URL(link)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
