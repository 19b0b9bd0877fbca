import type { App } from 'vue'
import type { PageLoader } from './runtime/pages'
import { createEventBus, type EventBus } from './util/eventBus'
import type { $dateTime, dateFormat } from './util/dateTime'

type DateHelpers = { $dateTime: typeof $dateTime; dateFormat: typeof dateFormat }

export const $EventBus = createEventBus()

/** reachable from every screen and component template */
export function installGlobals(app: App): void {
  app.config.globalProperties.$EventBus = $EventBus
}

/**
 * The date helpers of the templates. The entry screen shows no date, so they
 * (and dayjs) come with the first screen opened after it.
 */
export function installDateHelpers(app: App, helpers: DateHelpers): void {
  app.config.globalProperties.$dateTime = helpers.$dateTime
  app.config.globalProperties.dateFormat = helpers.dateFormat
}

/** a screen's loader that also waits for the date helpers: fetched once, again after a failure */
export function withDateHelpers(app: App, fetchHelpers: () => Promise<DateHelpers>): (load: PageLoader) => PageLoader {
  let helpers: Promise<void> | undefined
  return (load) => () => {
    helpers ??= fetchHelpers().then(
      (got) => installDateHelpers(app, got),
      (err: unknown) => {
        helpers = undefined
        throw err
      },
    )
    return Promise.all([load(), helpers]).then(([screen]) => screen)
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $EventBus: EventBus
    $dateTime: typeof $dateTime
    /** the display filter: dateFormat(value, pattern?) */
    dateFormat: typeof dateFormat
  }
}
