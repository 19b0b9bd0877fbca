import { defineComponent, h } from 'vue'
import StaticDocument from './StaticDocument.vue'
import type { StaticDoc } from './document'

/** a screen that only shows one document */
export function documentScreen(name: string, paragraphs: StaticDoc) {
  return defineComponent({ name, render: () => h(StaticDocument, { paragraphs }) })
}
