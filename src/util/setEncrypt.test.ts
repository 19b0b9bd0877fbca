/*
 * Encrypts with setEncrypt and opens the result with Node's own crypto, since OAEP padding is
 * random and the output cannot be compared with a fixed text.
 */
import { describe, expect, it } from 'vitest'
import { generateKeyPairSync, privateDecrypt, constants } from 'node:crypto'
import { setEncrypt } from './setEncrypt'

describe('setEncrypt', () => {
  it('answers Base64 that the matching private key opens (RSA-OAEP, SHA-1)', async () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
    const spki = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
    expect(spki).toHaveLength(216)
    // These 68 bytes fit: a 1024-bit key with SHA-1 OAEP takes at most 128 − 2 × 20 − 2 = 86.
    const text = 'phone&13800138000@sender&abc1234@behaviour&5@timestamp&1767225600000'
    const secret = await setEncrypt(spki, text)
    expect(secret).toMatch(/^[A-Za-z0-9+/]+=*$/)
    const plain = privateDecrypt({ key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' }, Buffer.from(secret, 'base64'))
    expect(plain.toString('utf8')).toBe(text)
  })

  it('fails on a key that is no RSA public key', async () => {
    await expect(setEncrypt('bm90IGEga2V5', 'x')).rejects.toBeDefined()
  })
})
