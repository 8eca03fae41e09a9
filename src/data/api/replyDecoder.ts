import {
  type DecodedReply,
  type DecodeJob,
  type DecodeMessage,
  decodeReply,
  type DecodeRequest,
  ValueAssembler,
} from '#/data/api/replyDecoding';
import { printError } from '#/lib/debug';

/** Decodes reply bodies: plain bytes in, plain data out. */
export interface ReplyDecoder {
  decode(job: DecodeJob): Promise<DecodedReply>;
}

/** A channel to a decoding thread: a Web Worker, or a worker thread of Node (benchmarks). */
export interface DecodePort {
  post(request: DecodeRequest): void;
  /** `onFailure`: the thread itself broke; nothing more will arrive. */
  listen(onMessage: (message: DecodeMessage) => void, onFailure: (error: Error) => void): void;
}

/** Decoding on the calling thread: where no worker can be started (Node tests and tools). */
export const sameThreadDecoder: ReplyDecoder = { decode: decodeReply };

class DecodeFailure extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

type Pending = {
  job: DecodeJob;
  assembler: ValueAssembler;
  resolve: (reply: DecodedReply) => void;
  reject: (error: Error) => void;
};

/**
 * Decoding on one long-lived thread behind `port`. The value comes back in small parts, so no
 * single message holds the calling thread for long. Once the thread has broken, every job is
 * decoded on the calling thread instead.
 */
export class PortReplyDecoder implements ReplyDecoder {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken = false;

  constructor(private readonly port: DecodePort) {
    port.listen(
      (message) => this.receive(message),
      (error) => this.fail(error),
    );
  }

  decode(job: DecodeJob): Promise<DecodedReply> {
    if (this.broken) return sameThreadDecoder.decode(job);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { job, assembler: new ValueAssembler(), resolve, reject });
      this.port.post({ id, kind: 'job', job });
    });
  }

  private receive(message: DecodeMessage): void {
    const p = this.pending.get(message.id);
    if (!p) return;
    if (message.kind === 'part') {
      try {
        p.assembler.add(message.part);
      } catch (e) {
        this.pending.delete(message.id);
        p.reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      this.port.post({ id: message.id, kind: 'ack' });
      return;
    }
    this.pending.delete(message.id);
    if (message.kind === 'done') p.resolve({ value: p.assembler.value, decodedAs: message.decodedAs });
    else p.reject(new DecodeFailure(message.name, message.message));
  }

  private fail(error: Error): void {
    printError('PortReplyDecoder: the decoding thread failed', error);
    this.broken = true;
    // The jobs under way are decoded here instead, so no reply is lost with the thread.
    for (const p of this.pending.values()) sameThreadDecoder.decode(p.job).then(p.resolve, p.reject);
    this.pending.clear();
  }
}

function workerPort(worker: Worker): DecodePort {
  return {
    post: (request) => worker.postMessage(request),
    listen: (onMessage, onFailure) => {
      worker.onmessage = (event: MessageEvent<DecodeMessage>) => onMessage(event.data);
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        onFailure(new Error(`The decoding thread failed: ${event.message || 'it could not start'}`));
      };
      worker.onmessageerror = () => onFailure(new Error('A decoded reply could not be read'));
    },
  };
}

let current: ReplyDecoder | undefined;

/** The process's decoder: one worker, started at the first reply; the calling thread without one. */
export function replyDecoder(): ReplyDecoder {
  if (!current) {
    current =
      typeof Worker === 'undefined'
        ? sameThreadDecoder
        : new PortReplyDecoder(
            workerPort(new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module', name: 'replies' })),
          );
  }
  return current;
}

/** Replaces the process's decoder (tests, benchmarks); undefined: the default again. */
export function setReplyDecoder(decoder: ReplyDecoder | undefined): void {
  current = decoder;
}
