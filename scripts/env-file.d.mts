/**
 * Types the reader of KEY=value files, whose values stay strings and whose result is empty for an
 * absent file.
 */
export function readEnvFile(file: string): Record<string, string>
