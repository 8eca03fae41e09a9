/*
 * Registers the decoding cases when decodeSuite is called, so the caller's test project must
 * provide the injected key, sample and devserver address. Requests go through a whole client,
 * usually with a canned body, and the cases look at the decoded data or at the error the caller
 * receives. Bodies made here pass through encrypt and then Base64, the form the decoder undoes.
 */
import { describe, expect, inject, it } from 'vitest';

import { cannedClient, clientFor } from '#/data/api/decodeCases';
import { HttpClientError } from '#/data/api/httpClient';
import { encodeBase64 } from '#/lib/base64';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const BASE = 'https://content.example.kg';

/**
 * Lays out the vector first and the ciphertext after it, still without Base64. AES-CBC in
 * WebCrypto adds the PKCS#7 padding itself: the 7 bytes of {"a":1} fill one 16-byte block, so the
 * result is 32 bytes. The fixed default vector makes the same input give the same bytes on each
 * run, which keeps the failure cases repeatable.
 */
async function encrypt(plain: Uint8Array<ArrayBuffer>, keyText = KEY, iv = new Uint8Array(16).fill(7)) {
  // A raw AES key must be 16, 24 or 32 bytes long. KEY is 32 ASCII characters, hence 32 bytes,
  // which selects AES-256.
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(keyText.slice(0, 32)), 'AES-CBC', false, [
    'encrypt',
  ]);
  const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, plain));
  const out = new Uint8Array(16 + ct.length);
  out.set(iv);
  out.set(ct, 16);
  return out;
}

const utf8 = (s: string) => new TextEncoder().encode(s);

/**
 * Turns a rejection into a value to inspect. A call that unexpectedly succeeds yields undefined
 * and fails the instance check, so it can't pass unnoticed.
 */
async function rejection(p: Promise<unknown>): Promise<HttpClientError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpClientError);
  return e as HttpClientError;
}

/** The decryption's behaviour, run by the Node and the Chromium project alike. */
export function decodeSuite() {
  describe('DecodeInterceptor', () => {
    it('decrypts a body encrypted with node:crypto', async () => {
      const sample = inject('nodeCryptoSample');
      const http = cannedClient(inject('apiKey'), BASE, sample.body);
      const res = await http.request({ method: 'GET', url: `${BASE}/api/x.php` });
      expect(res.data).toEqual(JSON.parse(sample.plaintext));
    });

    it('decrypts what devserver sends over loopback', async () => {
      const base = inject('devserverUrl');
      const http = clientFor(inject('apiKey'), base);
      // The reply's contents belong to the devserver, so only its shape is checked: an object, and
      // not null, which typeof would also report as an object.
      const res = await http.request<Record<string, unknown>>({ method: 'GET', url: `${base}/api/initial_data.php` });
      expect(res.data).toBeTypeOf('object');
      expect(res.data).not.toBeNull();
    });

    it('uses only the first 32 characters of a longer key', async () => {
      // Encrypted with the 32-character KEY while the client holds 37 characters, so decoding
      // works only if the client cuts its key.
      const body = encodeBase64(await encrypt(utf8('{"ok":true}')));
      const res = await cannedClient(`${KEY}EXTRA`, BASE, body).request({ method: 'GET', url: `${BASE}/api/a` });
      expect(res.data).toEqual({ ok: true });
    });

    // A row holds a function making the body and the key given to the client, so either side can
    // be the broken one. The bodies are made inside the test because encryption is asynchronous.
    it.each<[string, () => Promise<string | Uint8Array<ArrayBuffer>>, string]>([
      [
        'a wrong key',
        async () => encodeBase64(await encrypt(utf8('{"a":1}'), 'ffffffffffffffffffffffffffffffff')),
        KEY,
      ],
      [
        'bad padding',
        async () => {
          // One block whose plaintext ends in 0x00: never valid PKCS#7.
          const block = await encrypt(utf8('{"a":1}        \u0000'));
          // The 16-byte plaintext gains a whole block of padding, giving 16 + 32 = 48 bytes.
          // Keeping 32 leaves the vector and the first block, whose last byte is the 0x00.
          return encodeBase64(block.slice(0, 32));
        },
        KEY,
      ],
      ['invalid Base64', async () => '@@not-base64@@', KEY],
      ['Base64 without its padding', async () => encodeBase64(await encrypt(utf8('{"a":1}'))).replace(/=+$/, 'A'), KEY],
      ['a body that is not UTF-8', async () => new Uint8Array([0xff, 0xfe, 0xfd, 0xfc]), KEY],
      [
        'a plaintext that is not UTF-8',
        async () => encodeBase64(await encrypt(new Uint8Array([0xc3, 0x28, 0xa0, 0xa1]))),
        KEY,
      ],
      ['a plaintext that is not JSON', async () => encodeBase64(await encrypt(utf8('not json'))), KEY],
      ['a body shorter than the vector', async () => encodeBase64(new Uint8Array(12)), KEY],
      ['an empty body', async () => '', KEY],
      [
        'a ciphertext that is not whole blocks',
        async () => encodeBase64((await encrypt(utf8('{"a":1}'))).slice(0, 24)),
        KEY,
      ],
      ['a key under 32 characters', async () => encodeBase64(await encrypt(utf8('{"a":1}'))), KEY.slice(0, 31)],
    ])('rejects the call on %s', async (_name, makeBody, key) => {
      const body = await makeBody();
      const err = await rejection(cannedClient(key, BASE, body).request({ method: 'GET', url: `${BASE}/api/a` }));
      // Whatever step failed, the caller sees the same kind, and the original error stays
      // reachable as the cause.
      expect(err.kind).toBe('unknown');
      expect(err.cause).toBeInstanceOf(Error);
    });

    it.each([
      ['the same host and scheme', 'http://h.kg', 'http://h.kg/api/a', true],
      ['http base, https reply, no ports (80 ≠ 443)', 'http://h.kg', 'https://h.kg/api/a', false],
      ['http base, https reply, equal explicit ports', 'http://h.kg:8443', 'https://h.kg:8443/api/a', true],
      ['a base with a path and trailing slash', 'http://h.kg/some/path/', 'http://h.kg/api/a', true],
      ['another host', 'http://h.kg', 'http://other.kg/api/a', false],
      ['another port', 'http://h.kg:8080', 'http://h.kg:8081/api/a', false],
    ])('judges %s as from the content server: %s', async (_name, base, replyUrl, decrypted) => {
      const plain = { hello: 'салам' };
      // A wrong judgement can't pass: ciphertext would be parsed as JSON, or plain JSON would be
      // put through decryption, and both end in a rejection.
      const body = decrypted ? encodeBase64(await encrypt(utf8(JSON.stringify(plain)))) : JSON.stringify(plain);
      const res = await cannedClient(KEY, base, body, 200, replyUrl).request({ method: 'GET', url: replyUrl });
      expect(res.data).toEqual(plain);
    });

    it('judges a redirected reply by the URL it finally came from', async () => {
      const body = JSON.stringify({ plain: true });
      // The request goes to BASE but the reply's final URL has another host, so the plain body
      // must not be decrypted.
      const http = cannedClient(KEY, BASE, body, 200, 'https://elsewhere.example/x');
      const res = await http.request({ method: 'GET', url: `${BASE}/api/a` });
      expect(res.data).toEqual({ plain: true });
    });

    it('hands the caller the decoded error object of a 401 reply', async () => {
      // A 401 takes the error path, where the interceptor swaps the response's bytes for the
      // decoded object and leaves kind and status alone.
      const body = encodeBase64(await encrypt(utf8('{"error":"token expired"}')));
      const err = await rejection(cannedClient(KEY, BASE, body, 401).request({ method: 'POST', url: `${BASE}/api/a` }));
      expect(err.kind).toBe('badResponse');
      expect(err.response?.status).toBe(401);
      expect(err.response?.data).toEqual({ error: 'token expired' });
    });

    it('passes an error on with its raw bytes when its body does not decrypt', async () => {
      // The space in this text is not Base64, so decoding fails and the error must arrive with its
      // data untouched.
      const err = await rejection(
        cannedClient(KEY, BASE, 'Bad Gateway', 502).request({ method: 'GET', url: `${BASE}/api/a` }),
      );
      expect(err.response?.status).toBe(502);
      expect(err.response?.data).toBeInstanceOf(Uint8Array);
    });

    it('reports a refused connection as an error, not a crash', async () => {
      const http = clientFor(KEY, 'http://127.0.0.1:9');
      const err = await rejection(http.request({ method: 'GET', url: 'http://127.0.0.1:9/api/a' }));
      expect(err.kind).toBe('connectionError');
    });
  });
}
