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
  async read(path: string): Promise<Blob> {
    const res = await fetch(path)
    return res.blob()
  },
}
