import { SETTLE_MS, laterOnScreen, navigateBack, shieldTaps } from '@/runtime/pages'

/** a form closes this long after its success toast */
export const BACK_AFTER_MS = 300

/**
 * How a one-shot action went: failed (another try may follow at once), shown
 * (what the success changes is on screen: the list reloaded, the popup closed)
 * or leaving (the screen closes, by BACK_AFTER_MS at the latest).
 */
export type Outcome = 'failed' | 'shown' | 'leaving'

/**
 * One tap, one action: while `key` of `holder` is set, a tap does nothing. `act`
 * sends, shows what came of it and says how it went. Taps on the screens reach
 * nothing for SETTLE_MS from the tap. After a failure the key is released;
 * after a success it stays set, and taps reach nothing, until what the success
 * changed has been on screen SETTLE_MS, so the second tap of a double tap
 * cannot act on it. A screen that leaves keeps it.
 */
export async function oneShot<K extends string>(holder: Record<K, boolean>, key: K, act: () => Promise<Outcome>): Promise<void> {
  if (holder[key]) return
  holder[key] = true
  // the rest of a double tap lands while the answer is still on its way
  shieldTaps(SETTLE_MS)
  let outcome: Outcome = 'failed'
  try {
    outcome = await act()
  } finally {
    if (outcome === 'failed') holder[key] = false
    else if (outcome === 'leaving') shieldTaps(BACK_AFTER_MS + SETTLE_MS)
    else {
      shieldTaps(SETTLE_MS)
      setTimeout(() => (holder[key] = false), SETTLE_MS)
    }
  }
}

/** a form's success: back by delta screens BACK_AFTER_MS later, unless the worker left already */
export function backSoon(delta = 1): Outcome {
  laterOnScreen(BACK_AFTER_MS, () => void navigateBack({ delta }))
  return 'leaving'
}
