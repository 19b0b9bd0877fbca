/** a record handed over in a query as JSON text; anything unreadable is an empty record */
export function parseRecord<T extends object = Record<string, unknown>>(text: string | undefined): Partial<T> {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
  } catch {
    return {}
  }
}
