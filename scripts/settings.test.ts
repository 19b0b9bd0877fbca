/*
 * Runs the settings writer against fresh temporary directories and reads the results back through
 * readEnvFile, so writer and reader are tested as a pair. One test covers a first run that makes
 * keys, the other a second run over a shortened file.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createPrivateKey, createPublicKey } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { readEnvFile } from './env-file.mjs'
import { writeSettings } from './settings.mjs'

describe('local settings', () => {
  it('writes a key pair whose public half is the setting', () => {
    const root = mkdtempSync(join(tmpdir(), 'settings-'))
    const env = readEnvFile(writeSettings('dev', { root }))
    // The public key is derived again from the private file, which proves that the two settings
    // belong to one pair.
    const pub = createPublicKey(createPrivateKey(readFileSync(env.SANDBOX_RSA_PRIVATE_KEY_FILE)))
    expect(pub.export({ type: 'spki', format: 'der' }).toString('base64')).toBe(env.VITE_PUBLIC_KEY)
    // A 1024-bit RSA key in SPKI form takes 162 bytes, and 162 / 3 * 4 = 216 base64 characters.
    expect(env.VITE_PUBLIC_KEY).toHaveLength(216)
  })

  it('adds settings missing from an older file and keeps its keys and values', () => {
    const root = mkdtempSync(join(tmpdir(), 'settings-'))
    const file = writeSettings('dev', { root })
    const before = readEnvFile(file)
    const pem = readFileSync(before.SANDBOX_RSA_PRIVATE_KEY_FILE, 'utf8')
    // Three lines stand for an older file. The number 123 differs from the default, so an
    // overwrite would show.
    writeFileSync(file, `VITE_PUBLIC_KEY=${before.VITE_PUBLIC_KEY}\nVITE_SERVICE_TEL=123\nSANDBOX_RSA_PRIVATE_KEY_FILE=${before.SANDBOX_RSA_PRIVATE_KEY_FILE}\n`)
    const after = readEnvFile(writeSettings('dev', { root }))
    expect(after.VITE_SERVICE_TEL).toBe('123')
    expect(after.VITE_PUBLIC_KEY).toBe(before.VITE_PUBLIC_KEY)
    expect(after.VITE_DOC_HOST).toBe(before.VITE_DOC_HOST)
    expect(readFileSync(before.SANDBOX_RSA_PRIVATE_KEY_FILE, 'utf8')).toBe(pem)
  })
})
