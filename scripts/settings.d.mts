/**
 * Types the settings writer, which returns the settings file's path whether it created, extended
 * or kept the file.
 */
export function writeSettings(mode: string, options?: { force?: boolean; root?: string }): string
