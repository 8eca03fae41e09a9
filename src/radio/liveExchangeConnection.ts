import { debugPrint, printError } from '#/lib/debug';
import { type RawSocket, webSocketPort } from '#/platform/webSocket';

export type ConnectionState =
  'connecting' | 'connected' | 'reconnecting' | 'reconnected' | 'disconnecting' | 'disconnected';

/** An attempt that has not connected by then counts as failed. */
export const CONNECT_TIMEOUT_MS = 60_000;
/** Waits before the second, third … retry after a failure; the first retry goes at once. */
export const RETRY_WAITS_MS = [100, 200, 400, 800, 1600, 3200, 6400] as const;
/**
 * A connection starts the waits again only once it has stayed up this long: a server that
 * accepts and closes at once would otherwise be asked again at once, over and over.
 */
export const STABLE_AFTER_MS = 10_000;
/**
 * A frame longer than this, text or binary, is no frame of the exchange (each holds one emoji
 * key): the relay is flooding, and the connection is dropped and asked again only after the
 * usual waits.
 */
export const MAX_FRAME_LENGTH = 64 * 1024;

/** A received frame's length: characters of a text, bytes of a binary frame. */
function frameSize(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof Blob) return data.size;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  return 0;
}

/**
 * The live exchange's websocket: connects at once, reconnects by itself with growing waits and
 * reports its state. Frames sent while it is down are dropped; of those received, only text
 * frames reach the listeners, and any frame past `MAX_FRAME_LENGTH` ends the connection.
 */
export class LiveExchangeConnection {
  private stateValue: ConnectionState = 'connecting';
  private socket: RawSocket | null = null;
  private open = false;
  private everConnected = false;
  private closing = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private stableTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stateListeners = new Set<(s: ConnectionState) => void>();
  private readonly messageListeners = new Set<(text: string) => void>();

  constructor(private readonly url: string) {
    this.attempt();
  }

  get state(): ConnectionState {
    return this.stateValue;
  }

  onState(listener: (s: ConnectionState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onMessage(listener: (text: string) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** One text frame; dropped without notice while no connection is up. */
  send(text: string): void {
    if (this.open) this.socket?.send(text);
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.setState('disconnecting');
    clearTimeout(this.retryTimer);
    clearTimeout(this.connectTimer);
    clearTimeout(this.stableTimer);
    this.socket?.close();
    this.socket = null;
    this.open = false;
    this.setState('disconnected');
  }

  private attempt(): void {
    let socket: RawSocket | null = null;
    let settled = false;
    try {
      socket = webSocketPort().open(this.url, {
        onOpen: () => {
          if (this.closing || socket !== this.socket) return;
          clearTimeout(this.connectTimer);
          this.open = true;
          this.stableTimer = setTimeout(() => (this.failures = 0), STABLE_AFTER_MS);
          this.setState(this.everConnected ? 'reconnected' : 'connected');
          this.everConnected = true;
        },
        onClose: () => {
          if (settled || this.closing) return;
          settled = true;
          if (socket !== null && socket !== this.socket) return;
          this.lost();
        },
        onMessage: (data) => {
          if (this.closing || socket !== this.socket) return;
          const size = frameSize(data);
          if (size > MAX_FRAME_LENGTH) {
            debugPrint(`live exchange: a frame of ${size} characters or bytes, the connection is dropped`);
            socket?.close();
            return;
          }
          if (typeof data !== 'string') return;
          for (const l of [...this.messageListeners]) l(data);
        },
      });
    } catch (e) {
      // An address the browser refuses fails like an attempt that found no server.
      printError('live exchange: opening the websocket', e);
      this.socket = null;
      this.lost();
      return;
    }
    if (settled) return;
    this.socket = socket;
    this.connectTimer = setTimeout(() => socket?.close(), CONNECT_TIMEOUT_MS);
  }

  private lost(): void {
    clearTimeout(this.connectTimer);
    clearTimeout(this.stableTimer);
    this.open = false;
    this.socket = null;
    this.setState('reconnecting');
    const wait = this.failures === 0 ? 0 : RETRY_WAITS_MS[Math.min(this.failures - 1, RETRY_WAITS_MS.length - 1)]!;
    this.failures++;
    this.retryTimer = setTimeout(() => {
      if (!this.closing) this.attempt();
    }, wait);
  }

  private setState(s: ConnectionState): void {
    if (s === this.stateValue) return;
    this.stateValue = s;
    for (const l of [...this.stateListeners]) l(s);
  }
}
