import { REPLY_RECORDS, type ReplyRecordKind } from '#/data/api/replyRecords';
import { decodeBase64Strict, decodeUtf8Strict } from '#/lib/base64';
import { isLosslessNumber, type JsonValue, LosslessNumber, parseJson } from '#/lib/strictJson';

const IV_LENGTH = 16;
const KEY_LENGTH = 32;

export class DecryptError extends Error {
  override name = 'DecryptError';
}

/**
 * Decrypts and parses one encrypted body: Base64 of a 16-byte IV and AES-256-CBC ciphertext.
 * The key takes the first 32 characters of the key text, so a shorter text fails.
 */
export async function parseAndDecode(body: Uint8Array, keyText: string): Promise<JsonValue> {
  const packed = decodeBase64Strict(body);
  if (packed.length < IV_LENGTH) throw new DecryptError('body shorter than the initialisation vector');
  const keyChars = keyText.slice(0, KEY_LENGTH);
  if (keyChars.length < KEY_LENGTH) throw new DecryptError('response key shorter than 32 characters');
  const keyBytes = new TextEncoder().encode(keyChars);
  const iv = packed.slice(0, IV_LENGTH);
  const ciphertext = packed.slice(IV_LENGTH);
  if (ciphertext.length === 0 || ciphertext.length % 16 !== 0) {
    throw new DecryptError('ciphertext is not a positive multiple of the block size');
  }
  let plain: ArrayBuffer;
  try {
    const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['decrypt']);
    plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, ciphertext);
  } catch (e) {
    throw new DecryptError('decryption failed (wrong key or padding)', { cause: e });
  }
  return parseJson(decodeUtf8Strict(new Uint8Array(plain)));
}

/** One reply body to decode: plain data only, so it crosses to the decoding thread as it is. */
export interface DecodeJob {
  readonly body: Uint8Array;
  /** The content server's replies are encrypted; every other one is plain UTF-8 JSON. */
  readonly encrypted: boolean;
  readonly keyText: string;
  /** The record the caller expects, or null for the JSON value itself. */
  readonly record: ReplyRecordKind | null;
}

/**
 * The decoded reply. `decodedAs` names the record `value` is; null when `value` is the JSON,
 * either because no record was asked for or because the record failed (the caller decodes it
 * again to raise that failure at the call).
 */
export interface DecodedReply {
  readonly value: unknown;
  readonly decodedAs: ReplyRecordKind | null;
}

export async function decodeReply(job: DecodeJob): Promise<DecodedReply> {
  const json = job.encrypted ? await parseAndDecode(job.body, job.keyText) : parseJson(decodeUtf8Strict(job.body));
  if (job.record === null) return { value: json, decodedAs: null };
  try {
    return { value: REPLY_RECORDS[job.record](json), decodedAs: job.record };
  } catch {
    return { value: json, decodedAs: null };
  }
}

// ---- moving a decoded value between threads in parts ----
//
// Receiving one message blocks its thread while the message is rebuilt, so a large value travels
// as a series of small parts: a skeleton, then the items of each long array slice by slice. A
// `LosslessNumber` loses its class in the copy; it travels as its text and is made again.

/** Where a part's copy differs from the value: an array that follows in parts, or a lossless number. */
export type Hole =
  | { readonly path: readonly (string | number)[]; readonly slot: number }
  | { readonly path: readonly (string | number)[]; readonly lossless: string };

/** Slot 0 holds the value itself; any other slot is an array whose items follow in slices. */
export interface ValuePart {
  readonly slot: number;
  readonly items: unknown;
  readonly holes: readonly Hole[];
}

export const SLICE_LENGTH = 128;

/** The parts of `value`, in the order they are to be sent. */
export function* valueParts(value: unknown, sliceLength = SLICE_LENGTH): Generator<ValuePart> {
  let nextSlot = 1;
  const queue: { slot: number; value: unknown }[] = [{ slot: 0, value }];
  while (queue.length > 0) {
    const task = queue.shift()!;
    const holes: Hole[] = [];
    const path: (string | number)[] = [];
    const copy = (v: unknown): unknown => {
      if (isLosslessNumber(v)) {
        holes.push({ path: [...path], lossless: v.toString() });
        return null;
      }
      if (Array.isArray(v)) {
        if (v.length > sliceLength) {
          const slot = nextSlot++;
          holes.push({ path: [...path], slot });
          for (let at = 0; at < v.length; at += sliceLength) {
            queue.push({ slot, value: v.slice(at, at + sliceLength) });
          }
          return null;
        }
        const out = new Array<unknown>(v.length);
        for (let i = 0; i < v.length; i++) {
          path.push(i);
          out[i] = copy(v[i]);
          path.pop();
        }
        return out;
      }
      if (v !== null && typeof v === 'object' && !(v instanceof Date) && !ArrayBuffer.isView(v)) {
        const out: Record<string, unknown> = {};
        for (const key of Object.keys(v)) {
          path.push(key);
          const member = copy((v as Record<string, unknown>)[key]);
          path.pop();
          if (key === '__proto__') Object.defineProperty(out, key, { value: member, enumerable: true, writable: true });
          else out[key] = member;
        }
        return out;
      }
      return v;
    };
    // A slice is never longer than one, so it goes whole; a long array at the top leaves a hole.
    yield { slot: task.slot, items: copy(task.value), holes };
  }
}

/** Puts the parts of one value together again, in the order they were made. */
export class ValueAssembler {
  private root: unknown = undefined;
  private readonly slots = new Map<number, unknown[]>();

  add(part: ValuePart): void {
    if (part.slot === 0) {
      const box = { value: part.items };
      this.fill(box, 'value', part.holes);
      this.root = box.value;
      return;
    }
    const target = this.slots.get(part.slot);
    if (!target) throw new Error(`a part for the unknown slot ${part.slot}`);
    const items = part.items as unknown[];
    this.fill({ items }, 'items', part.holes);
    for (const item of items) target.push(item);
  }

  get value(): unknown {
    return this.root;
  }

  private fill(box: Record<string, unknown>, key: string, holes: readonly Hole[]): void {
    for (const hole of holes) {
      let parent: Record<string | number, unknown> = box;
      let at: string | number = key;
      for (const step of hole.path) {
        parent = parent[at] as Record<string | number, unknown>;
        at = step;
      }
      let made: unknown;
      if ('lossless' in hole) {
        made = new LosslessNumber(hole.lossless);
      } else {
        const array: unknown[] = [];
        this.slots.set(hole.slot, array);
        made = array;
      }
      if (at === '__proto__') Object.defineProperty(parent, at, { value: made, enumerable: true, writable: true });
      else parent[at] = made;
    }
  }
}

// ---- the protocol of the decoding thread ----

/** A job, or the caller's word that it has taken in one more part of that job's value. */
export type DecodeRequest =
  | { readonly id: number; readonly kind: 'job'; readonly job: DecodeJob }
  | { readonly id: number; readonly kind: 'ack' };

export type DecodeMessage =
  | { readonly id: number; readonly kind: 'part'; readonly part: ValuePart }
  | { readonly id: number; readonly kind: 'done'; readonly decodedAs: ReplyRecordKind | null }
  | { readonly id: number; readonly kind: 'error'; readonly name: string; readonly message: string };

/**
 * Parts sent ahead of the caller's acknowledgements. A thread that takes in messages as fast as
 * they come would otherwise take many in one go and be held for as long as all of them.
 */
export const PARTS_IN_FLIGHT = 2;

/**
 * The decoding thread's side: decodes each job and sends the value in parts, no more than
 * `PARTS_IN_FLIGHT` ahead of the acknowledgements, or sends the failure.
 */
export function createDecodeServer(post: (message: DecodeMessage) => void): (request: DecodeRequest) => void {
  const credit = new Map<number, { available: number; wake: (() => void) | null }>();

  const waitForCredit = async (id: number) => {
    const c = credit.get(id)!;
    while (c.available === 0) await new Promise<void>((resolve) => (c.wake = resolve));
    c.available--;
  };

  const serve = async (id: number, job: DecodeJob) => {
    let decoded: DecodedReply;
    try {
      decoded = await decodeReply(job);
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      post({ id, kind: 'error', name: error.name, message: error.message });
      return;
    }
    credit.set(id, { available: PARTS_IN_FLIGHT, wake: null });
    try {
      for (const part of valueParts(decoded.value)) {
        await waitForCredit(id);
        post({ id, kind: 'part', part });
      }
      post({ id, kind: 'done', decodedAs: decoded.decodedAs });
    } finally {
      credit.delete(id);
    }
  };

  return (request) => {
    if (request.kind === 'job') {
      void serve(request.id, request.job);
      return;
    }
    const c = credit.get(request.id);
    if (!c) return;
    c.available++;
    const wake = c.wake;
    c.wake = null;
    wake?.();
  };
}
