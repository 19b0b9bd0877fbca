import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

// a popup is a dialog: a screen reader announces it by its name, and most are closed when a screen is checked
function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

describe('popup names', () => {
  it('every popup of the app is named', () => {
    const unnamed = vueFiles('src').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<(PopupLayer|van-popup)\b[^>]*>/g)]
        .filter((m) => !/\s(:?label|:?aria-label)=/.test(m[0]))
        .map((m) => `${file}: ${m[0]}`),
    )
    expect(unnamed).toEqual([])
  })
})
