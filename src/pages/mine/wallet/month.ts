// the wallet's month keys: "YYYY-MM" on screen and in the picker, "YYYY-MM-01" on the wire

export const firstDayKey = (month: string): string => month + '-01'

/** the month a picker's confirm gives, or the month shown when it gives none (an untouched wheel) */
export function monthOfPicker(picked: string, shown: string): string {
  return /^\d{4}-\d{2}$/.test(picked) ? picked : shown.slice(0, 7)
}
