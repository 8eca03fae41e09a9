import type { RawSocket, RawSocketEvents, WebSocketPort } from '#/platform/webSocket';

/** One attempt the test drives: open it, fail it, deliver frames; `sent` holds what was sent. */
export class FakeSocket implements RawSocket {
  readonly sent: string[] = [];
  state: 'pending' | 'open' | 'closed' = 'pending';

  constructor(
    readonly url: string,
    private readonly events: RawSocketEvents,
  ) {}

  accept(): void {
    this.state = 'open';
    this.events.onOpen();
  }

  /** The attempt fails, or the open connection drops. */
  drop(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.events.onClose();
  }

  deliver(data: unknown): void {
    this.events.onMessage(data);
  }

  send(text: string): void {
    if (this.state === 'open') this.sent.push(text);
  }

  close(): void {
    this.drop();
  }
}

export class FakeWebSocketPort implements WebSocketPort {
  readonly sockets: FakeSocket[] = [];

  open(url: string, events: RawSocketEvents): RawSocket {
    const s = new FakeSocket(url, events);
    this.sockets.push(s);
    return s;
  }

  get last(): FakeSocket | undefined {
    return this.sockets.at(-1);
  }
}
