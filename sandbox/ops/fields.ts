// Text fields as the platform keeps them: each has its length, as a real server's columns do,
// so a 10,000-character name is refused rather than stored.
import { refuse } from '../server'

/** a remark, reason or note: the app's text boxes take 200 characters */
export const NOTE_MAX = 200
/** an address as the geocoder writes it */
export const ADDRESS_MAX = 200
/** a person's name */
export const NAME_MAX = 20

/** the trimmed text of a field, empty when it is absent; anything but text, or text over `max` characters, is refused */
export function textField(value: unknown, max: number, label: string): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') return refuse(label + '格式不正确')
  const text = value.trim()
  if ([...text].length > max) return refuse(`${label}不能超过${max}个字`)
  return text
}
