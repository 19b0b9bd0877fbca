import { rt } from '@/runtime'

/** deletes the key, then writes the value */
export function set(key: string, value: unknown): void {
  rt.storage.removeItem(key)
  rt.storage.setItem(key, value)
}

/** the stored value; "" when missing, empty, false, 0 or null */
export function get<T = any>(key: string): T | '' {
  const value = rt.storage.getItem(key)
  return value === undefined || value === null || value === '' || value === false || value === 0 ? '' : (value as T)
}

export function remove(key: string): void {
  rt.storage.removeItem(key)
}

export default { set, get, remove }
