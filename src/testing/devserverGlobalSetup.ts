import { createCipheriv, randomBytes } from 'node:crypto';

import type { TestProject } from 'vitest/node';

import { startDevServer } from '../../devserver/server.ts';

export const TEST_API_KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

declare module 'vitest' {
  export interface ProvidedContext {
    devserverUrl: string;
    apiKey: string;
    /** A reply body encrypted here with node:crypto, and its plaintext. */
    nodeCryptoSample: { body: string; plaintext: string };
  }
}

/** One devserver for a test run; tests reach it over real loopback HTTP. */
export default async function setup(project: TestProject) {
  const server = await startDevServer({ port: 0, apiKey: TEST_API_KEY });
  const plaintext = JSON.stringify({ greeting: 'Ассалому алейкум', id: 7, lat: 42.87, list: [1, 2.5] });
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(TEST_API_KEY, 'utf8'), iv);
  const body = Buffer.concat([iv, cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
  project.provide('devserverUrl', server.url);
  project.provide('apiKey', TEST_API_KEY);
  project.provide('nodeCryptoSample', { body, plaintext });
  return () => server.close();
}
