/** whether an answer is a record (an object, not null and not a list) whose fields can be read */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
