import { fromBase64, toBase64 } from './base64'

const keys = new Map<string, Promise<CryptoKey>>()

/**
 * RSA-OAEP (SHA-1) with the Base64 SubjectPublicKeyInfo key; answers the cipher
 * text as Base64. The server decrypts it with the matching private key.
 */
export async function setEncrypt(publicKey: string, text: string): Promise<string> {
  let key = keys.get(publicKey)
  if (!key) {
    key = crypto.subtle.importKey('spki', fromBase64(publicKey), { name: 'RSA-OAEP', hash: 'SHA-1' }, false, ['encrypt'])
    keys.set(publicKey, key)
    key.catch(() => keys.delete(publicKey))
  }
  const sealed = await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, await key, new TextEncoder().encode(text))
  return toBase64(new Uint8Array(sealed))
}

export default setEncrypt
