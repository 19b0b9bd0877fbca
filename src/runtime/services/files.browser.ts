// Local "file paths" in the browser are object URLs of blobs the app holds.
const names = new Map<string, string>()

export const files = {
  keep(blob: Blob, name = 'file'): string {
    const path = URL.createObjectURL(blob)
    names.set(path, name)
    return path
  },
  nameOf(path: string): string {
    return names.get(path) ?? 'file'
  },
  async read(path: string, signal?: AbortSignal): Promise<Blob> {
    const res = await fetch(path, { signal })
    return res.blob()
  },
}
