/** opens a SelectDate through its inner layer, given the parent's reference to it */
export function openSelectDate(picker: unknown): void {
  ;(picker as { $refs: { date: { open(): void } } }).$refs.date.open()
}
