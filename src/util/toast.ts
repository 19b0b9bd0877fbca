import { rt } from '@/runtime'

/** the message of a failed call, for its toast */
export function msgOf(err: unknown): string {
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : String((err as Error)?.message ?? err)
}

/** a toast without an icon */
export function toast(title: string, duration?: number): void {
  rt.dialogs.showToast({ title, icon: 'none', duration })
}
