/*
 * Offers the operations singly and as one object, with paths and types.
 */
import * as operations from './operations'
import urls from './urls'

export * from './types'
export * from './operations'
export { urls }

const api = { ...operations }

export type Api = typeof api
export default api
