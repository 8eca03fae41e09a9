import { createCipheriv, randomBytes } from 'node:crypto';

/**
 * The content server's reply format: Base64 of a 16-byte IV followed by AES-256-CBC
 * (PKCS#7) ciphertext, keyed by the UTF-8 bytes of the first 32 characters of the key.
 * Written on node:crypto, apart from the app's WebCrypto decryption, so each checks the other.
 */
export function encryptReply(plaintext: string, keyText: string, iv: Buffer = randomBytes(16)): string {
  const key = Buffer.from(keyText.slice(0, 32), 'utf8');
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, body]).toString('base64');
}
