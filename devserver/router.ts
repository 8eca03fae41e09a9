import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';

import { encryptReply } from './crypto.ts';

export interface DevRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface DevReply {
  status: number;
  headers?: Record<string, string>;
  body: Buffer | string;
  /** The plain value behind an encrypted reply, for the request log. */
  plain?: unknown;
  /** Writes the body over time instead of `body` (a live stream); ends with the response. */
  stream?: (res: ServerResponse) => void;
}

/** One handled request as the log under /__devserver/requests keeps it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** Body as UTF-8 text (multipart and JSON bodies are readable this way). */
  body: string;
  status: number;
  /** The reply's value before encryption, where there is one. */
  reply?: unknown;
}

export type DevHandler = (req: DevRequest) => DevReply | Promise<DevReply>;

export interface DevContext {
  apiKey: string;
  /** Parsed devserver/fixtures/<name>.json, read fresh so fixture edits apply at once. */
  fixture<T = unknown>(name: string): T;
  /** The server's own base URL, e.g. for links in fixtures. */
  baseUrl(): string;
}

export class DevRouter {
  private readonly routes: Array<{ method: string; path: string | RegExp; handler: DevHandler }> = [];

  get(path: string | RegExp, handler: DevHandler): void {
    this.routes.push({ method: 'GET', path, handler });
  }

  post(path: string | RegExp, handler: DevHandler): void {
    this.routes.push({ method: 'POST', path, handler });
  }

  any(path: string | RegExp, handler: DevHandler): void {
    this.routes.push({ method: '*', path, handler });
  }

  /** What is routed, in the order it was registered; a pattern by its source text. */
  list(): Array<{ method: string; path: string }> {
    return this.routes.map((r) => ({ method: r.method, path: typeof r.path === 'string' ? r.path : r.path.source }));
  }

  match(method: string, path: string): DevHandler | undefined {
    for (const r of this.routes) {
      if (r.method !== '*' && r.method !== method) continue;
      if (typeof r.path === 'string' ? r.path === path : r.path.test(path)) return r.handler;
    }
    return undefined;
  }
}

let replyKey = '';
export function setReplyKey(key: string): void {
  replyKey = key;
}

/** A content-API reply: the JSON text encrypted with the configured key. */
export function encryptedJson(value: unknown, status = 200): DevReply {
  return {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: encryptReply(JSON.stringify(value), replyKey),
    plain: value,
  };
}

export function json(value: unknown, status = 200): DevReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
    plain: value,
  };
}

export function bytes(body: Buffer, contentType: string, status = 200): DevReply {
  return { status, headers: { 'content-type': contentType }, body };
}

export function text(body: string, status = 200): DevReply {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body };
}

const fixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url));

export function loadFixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(`${fixturesDir}${name}.json`, 'utf8')) as T;
}
