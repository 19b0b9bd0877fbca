import type { App } from 'vue'
import { createEventBus, type EventBus } from './util/eventBus'
import { $dateTime, dateFormat } from './util/dateTime'

export const $EventBus = createEventBus()

/** reachable from every screen and component template */
export function installGlobals(app: App): void {
  app.config.globalProperties.$EventBus = $EventBus
  app.config.globalProperties.$dateTime = $dateTime
  app.config.globalProperties.dateFormat = dateFormat
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $EventBus: EventBus
    $dateTime: typeof $dateTime
    /** the display filter: dateFormat(value, pattern?) */
    dateFormat: typeof dateFormat
  }
}
